// The watch on secrets must be able to fail a road: this one shows a customer key in the console and in an
// address, and is expected to fail for it.
import { test } from './fixtures';

test('a road whose page shows a customer key fails', async ({ page, secrets }) => {
  test.fail(true, 'the watch fails a road whose page logs a key and asks for an address that carries it');
  await page.goto('/');
  secrets.add('918273645');
  await page.evaluate(async () => {
    console.log('linking with 918273645');
    await fetch('/api/nothing?key=918273645').catch(() => undefined);
  });
});
