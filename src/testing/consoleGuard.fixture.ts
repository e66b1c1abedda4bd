// Run by consoleGuard.test.ts in a jest of its own: what the setup makes of each kind of output.
test('a stray warning', () => {
  console.warn('a stray warning');
});

test('a stray error after an await', async () => {
  await Promise.resolve();
  console.error('a stray error');
});

test('an expected warning, asserted and silenced', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  console.warn('an expected warning');
  expect(warn).toHaveBeenCalledWith('an expected warning');
});

test('the app\'s debug log', () => {
  console.debug('[teselka] something failed on purpose');
});
