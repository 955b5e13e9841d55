// Names each benchmark file as Jest starts it, so a long one is no silence.
const path = require('node:path');

module.exports = class StartReporter {
  onTestStart(test) {
    process.stderr.write(`  ${path.relative(path.resolve(__dirname, '..'), test.path)}\n`);
  }
};
