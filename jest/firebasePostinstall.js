// What @firebase/util's generated postinstall.mjs holds when no defaults were baked in at
// install; Jest cannot load the .mjs itself, and the package's exports hide its path.
exports.getDefaultsFromPostinstall = () => undefined;
