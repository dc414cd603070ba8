// Pages of chunks show at once in screen tests, as in a build that has fetched them: every chunk the test
// file's modules define is loaded before its tests run. Imported late, so the test file's mocks apply.
beforeAll(async () => {
  const { definedChunks } = await import('../src/core/chunk');
  await Promise.all(definedChunks().map((chunk) => chunk.load()));
});
