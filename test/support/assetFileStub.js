// An app file the web build ships (the PDF renderer's scripts) stands here as
// an asset id; Jest never reads such a file.
module.exports = 1;
