#!/usr/bin/env bash
# Installs Debian's browsers, fonts and virtual display for the browser tests when any is
# missing: Chromium with the CJK fonts (Chinese text in screenshots), Firefox ESR, WebKitGTK's
# driver with its MiniBrowser, Xvfb and xauth. Where this user may not install system packages
# (not root, and sudo asks for a password), it stops with the command to run.
set -euo pipefail
need=()
# CHROME_PATH names a Chromium of the user's own: then Debian's is not needed.
if [ -z "${CHROME_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 &&
  ! command -v chromium-browser >/dev/null 2>&1; then
  need+=(chromium)
fi
dpkg -s fonts-noto-cjk >/dev/null 2>&1 || need+=(fonts-noto-cjk)
if [ -z "${FIREFOX_PATH:-}" ] && ! command -v firefox-esr >/dev/null 2>&1; then
  need+=(firefox-esr)
fi
command -v WebKitWebDriver >/dev/null 2>&1 || need+=(webkit2gtk-driver)
command -v Xvfb >/dev/null 2>&1 || need+=(xvfb)
command -v xauth >/dev/null 2>&1 || need+=(xauth)
[ ${#need[@]} -eq 0 ] && exit 0

command=(apt-get install -y "${need[@]}")
if [ "$(id -u)" -eq 0 ]; then
  sudo=()
elif command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then
  sudo=(sudo -n)
else
  echo "The browser tests need Debian's packages that are missing here: ${need[*]}." >&2
  echo "Install them with \`sudo apt-get update && sudo ${command[*]}\`, then run npm test again." >&2
  exit 1
fi
echo "Installing the browser tests' system packages: ${need[*]} (apt-get)..."
"${sudo[@]}" apt-get update -qq
"${sudo[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need[@]}"
