// Installs the Node platform set before each test file; filled in with the Node implementations.
export {};
