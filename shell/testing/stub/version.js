// Stand-in version script for the host page's tests: the version tag of the game script.
globalThis.mainJsV = "stub-1";
