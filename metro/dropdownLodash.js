// The one lodash function react-native-element-dropdown takes from lodash's index, which would
// otherwise bring all of lodash into the bundle.
module.exports = { debounce: require('lodash/debounce') };
