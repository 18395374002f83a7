// What the benchmark's probes hang on the page's window, for the scripts' type check.
export {};

declare global {
  interface Window {
    __bench: any;
    __floorMissing: any;
    __floorRec: any;
    __benchReady: any;
    __renders: any;
    __long: any;
    __gaps: any;
    __progressSeen: any;
    __seen: any;
    __tap: any;
    __REACT_DEVTOOLS_GLOBAL_HOOK__: any;
  }
}
