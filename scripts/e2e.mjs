// Browser tests: filled in with the web platform.
console.log('browser tests: none yet');
