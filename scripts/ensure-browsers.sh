#!/usr/bin/env bash
# Installs Debian's browsers, fonts and virtual display for the browser tests when any is
# missing: Chromium with the CJK fonts (Chinese text in screenshots), Firefox ESR, WebKitGTK's
# driver with its MiniBrowser, Xvfb and xauth. Where this user may not install system packages
# (not root, and sudo asks for a password), it stops with the command to run.
set -euo pipefail

# A browser the user named in CHROME_PATH, FIREFOX_PATH or MINIBROWSER_PATH replaces Debian's,
# so it must be there: a wrong path would otherwise fail only at the browser tests, minutes on.
for var in CHROME_PATH FIREFOX_PATH MINIBROWSER_PATH; do
  named=${!var:-}
  if [ -n "$named" ] && [ ! -x "$named" ]; then
    echo "$var names no program that can run here: $named" >&2
    exit 1
  fi
done

need=()
if [ -z "${CHROME_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 &&
  ! command -v chromium-browser >/dev/null 2>&1; then
  need+=(chromium)
fi
# Only an installed package counts: one removed but for its configuration files is still
# known to dpkg, though its fonts are gone.
if [ "$(dpkg-query -W -f='${db:Status-Status}' fonts-noto-cjk 2>/dev/null)" != installed ]; then
  need+=(fonts-noto-cjk)
fi
# Where the journey's drivers look for them when no path is named.
[ -n "${FIREFOX_PATH:-}" ] || [ -x /usr/bin/firefox-esr ] || need+=(firefox-esr)
minibrowser=/usr/lib/$(uname -m)-linux-gnu/webkit2gtk-4.1/MiniBrowser
if ! command -v WebKitWebDriver >/dev/null 2>&1 ||
  { [ -z "${MINIBROWSER_PATH:-}" ] && [ ! -x "$minibrowser" ]; }; then
  need+=(webkit2gtk-driver)
fi
command -v Xvfb >/dev/null 2>&1 || need+=(xvfb)
command -v xauth >/dev/null 2>&1 || need+=(xauth)
[ ${#need[@]} -eq 0 ] && exit 0

if [ "$(id -u)" -eq 0 ]; then
  sudo=()
elif command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then
  sudo=(sudo -n)
else
  echo "The browser tests need Debian's packages that are missing here: ${need[*]}." >&2
  echo "Install them with \`sudo apt-get update && sudo apt-get install -y ${need[*]}\`, then run npm test again." >&2
  exit 1
fi
echo "Installing the browser tests' system packages with apt-get: ${need[*]}"
"${sudo[@]}" apt-get update -qq
"${sudo[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need[@]}"
