// Runs after the test framework is installed, before every test file.
export {};
