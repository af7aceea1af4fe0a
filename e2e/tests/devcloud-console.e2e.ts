import { expect, test } from '../fixtures.ts';

test('the console page loads without a failed request, and a new factory plug shows in all its tables at once', async ({
  page,
  isolatedDevcloud,
}) => {
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  page.on('requestfailed', (request) => failed.push(`${request.failure()?.errorText} ${request.url()}`));
  page.on('console', (message) => {
    if (message.type() === 'error') failed.push(message.text());
  });
  // A developer's page on a laptop's screen: its tables are wide.
  await page.setViewportSize({ width: 1400, height: 900 });
  // The page's timers stand still, so only the change itself can bring the new plug into a table.
  await page.clock.install();
  await page.goto(`${isolatedDevcloud.url}/console`);
  const plugRows = page.locator('#section-plugs tbody tr');
  await expect(plugRows).toHaveCount(3);
  await page.clock.pauseAt(Date.now() + 60_000);

  await page.getByRole('button', { name: 'New factory plug' }).click();
  await expect(plugRows).toHaveCount(4);
  const serial = (await plugRows.last().locator('td').first().innerText()).trim();
  await expect(page.locator('#section-pairing tbody tr', { hasText: serial })).toContainText('no, factory-new');
  expect(failed).toEqual([]);
});
