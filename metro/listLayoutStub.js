// The list library's grid and masonry layouts, left out of the web build: the app's lists are
// single columns (no numColumns, no masonry). Asked for one, the list fails loudly.
function LayoutLeftOut() {
  throw new Error('The grid and masonry layouts of the list library are left out of the web build (metro.config.js).');
}

module.exports = { RVGridLayoutManagerImpl: LayoutLeftOut, RVMasonryLayoutManagerImpl: LayoutLeftOut };
