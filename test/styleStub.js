// Exports an empty object, so a style name looked up here yields undefined.
module.exports = {};
