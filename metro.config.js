// The exported web pages arrive drawn: their head script decides when the app's script runs (see
// lib/script-gate.ts). Elsewhere (phones, workers, the server render) no gate is set and the modules
// run at once. The plain start keeps a line of its own: the server render's bundle exports from it.
// The development build starts at once: its reload client finds its bundle from the running script.
const { getDefaultConfig } = require('expo/metro-config');

const START_GLOBAL = '__ZAVO_START__';

const config = getDefaultConfig(__dirname);

if (process.env.NODE_ENV === 'production') {
  config.serializer.getRunModuleStatement = (moduleId, globalPrefix) => {
    const run = `${globalPrefix}__r(${JSON.stringify(moduleId)});`;
    return `if(globalThis.${START_GLOBAL})globalThis.${START_GLOBAL}(function(){${run}});else\n${run}`;
  };
}

module.exports = config;
