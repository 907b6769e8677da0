// Stand-in inflater library for the host page's tests.
globalThis.stubInflater = true;
