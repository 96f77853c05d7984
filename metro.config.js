// Metro, as Expo sets it up, with one change: in the web build a module runs when one of its
// exports is first used, not when the script loads, so that the page's first task runs only what
// the first screen needs (src/screens/warm-up.web.ts runs the rest when the browser is idle).
// Native builds keep Expo's setting. No module may therefore rely on having been loaded for its
// side effects: the registrations between layers are explicit calls at start-up (index.ts).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  return {
    ...defaults,
    transform: { ...defaults.transform, inlineRequires: options.platform === 'web' },
  };
};

module.exports = config;
