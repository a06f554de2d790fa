// What the HTML renderer (@native-html/*) takes from ramda's index, and only that: the index
// brings in all of ramda (about 70 KB), while the renderer uses two of its functions there and
// reaches the others by their own files. metro.config.js points the renderer's `ramda` here;
// test/metroConfig.node.test.ts fails when the renderer starts to use another one.
module.exports = {
  omit: require('ramda/src/omit'),
  pick: require('ramda/src/pick'),
};
