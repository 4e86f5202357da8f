// The list library's entry on the web, cut to the list the app draws: its index also brings the
// library's benchmark hooks and its animated list into the start script. Its architecture check
// passes on the web always.
module.exports = { FlashList: require('@shopify/flash-list/dist/FlashList').FlashList };
