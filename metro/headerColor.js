// The navigation library's header reads a colour's alpha, and its search bar writes colours with
// another alpha, through the `color` package: 23 KB of parsers and models in the start script.
// These two uses, with react-native's own colour parser, which the bundle holds anyway.
const normalizeColor = require('@react-native/normalize-colors');

function withChannels([red, green, blue, alpha]) {
  return {
    alpha: (value) => (value === undefined ? alpha : withChannels([red, green, blue, value])),
    string: () => (alpha === 1 ? `rgb(${red}, ${green}, ${blue})` : `rgba(${red}, ${green}, ${blue}, ${alpha})`),
  };
}

module.exports = function headerColor(text) {
  const packed = normalizeColor(text);
  if (packed === null) throw new Error(`Unable to parse color from string: ${text}`);
  return withChannels([(packed >>> 24) & 255, (packed >>> 16) & 255, (packed >>> 8) & 255, (packed & 255) / 255]);
};
