/*
 * Checks the reading pictures on the home tab and in a child's profile, together with the text
 * that stands in for them. Before the tests, `seedReading` writes completions straight into the
 * service's database at times relative to now, and the expected counts follow from those rows. It
 * also leaves the name of the next activity in `nextActivity`, which the test uses for its last
 * step. The same walk runs at a phone's and a desktop's size on one shared service, so it must not
 * complete anything.
 */
import type { Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './a11y';
import { signInToTabs } from './app';
import { expect, test } from './fixture';
import { changeDatabase, type Database } from './service';

const DAY = 86_400_000;
let nextActivity = '';

/** Ana has activities done this week, last week (two) and the week before: three weeks in a row. */
function seedReading(db: Database) {
  const ana = db.prepare("SELECT id, parent_id FROM children WHERE name = 'Ana Souza'").get() as {
    id: number;
    parent_id: number;
  };
  // The first module's activities in their order: four done, the fifth is the one to do next.
  const rows = db
    .prepare(
      `SELECT id, name FROM activities WHERE published = 1
       AND module_id = (SELECT id FROM modules WHERE published = 1 ORDER BY position, id LIMIT 1)
       ORDER BY position, id LIMIT 5`,
    )
    .all() as { id: number; name: string }[];
  const now = Date.now();
  // Going back 7 and 14 days keeps today's weekday, so the rows fall one and two weeks back on
  // whatever day the test runs. The extra hour gives last week two different times. By week,
  // newest first, the counts are 1, 2 and 1.
  const doneAt = [now - 60_000, now - 7 * DAY, now - 7 * DAY - 3600_000, now - 14 * DAY];
  doneAt.forEach((createdAt, index) => {
    const completion = db
      .prepare(
        `INSERT INTO completions (parent_id, household_id, activity_id, created_at)
         VALUES (?, (SELECT household_id FROM household_members WHERE parent_id = ?), ?, ?)`,
      )
      .run(ana.parent_id, ana.parent_id, rows[index]!.id, createdAt);
    // A completion belongs to the parent and household; this second row ties it to Ana, and it
    // needs the id the first insert has just produced.
    db.prepare('INSERT INTO completion_children (completion_id, child_id) VALUES (?, ?)').run(
      completion.lastInsertRowid,
      ana.id,
    );
  });
  // Index 4 is the fifth activity, the first one left undone, so the module must hold at least
  // five published activities.
  nextActivity = rows[4]!.name;
}

test.use({
  serviceOptions: { shared: true, prepare: (service) => changeDatabase(service, seedReading) },
});

async function openAna(page: Page) {
  await page.getByRole('tab', { name: 'Perfil' }).click();
  // The name must be followed by a space or the end, so the button may carry more text after it
  // but not a longer surname.
  await page.getByRole('button', { name: /^Ana Souza( |$)/ }).click();
  await expect(page.getByRole('heading', { name: 'Ana Souza' })).toBeVisible();
}

for (const size of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
]) {
  test(`the family's week, the child's weeks and modules, as pictures and as text (${size.name})`, async ({
    page,
    service,
  }) => {
    await page.setViewportSize(size);
    await signInToTabs(page, service.url);

    await expect(page.getByRole('heading', { name: 'Sua semana' })).toBeVisible();
    const week = page.getByRole('img', { name: /^Atividades da família nesta semana\./ });
    await expect(week).toHaveAccessibleName(/1 atividade/);
    await expectNoSeriousA11yViolations(page, `home with the family's week (${size.name})`);

    await openAna(page);
    await expect(page.getByText('3 semanas seguidas lendo juntos!')).toBeVisible();
    await expect(
      page.getByRole('img', { name: /^Atividades por semana nas últimas 12 semanas\./ }),
    ).toHaveAccessibleName(/Esta semana: 1 atividade\.$/);
    const firstTable = page.getByRole('button', { name: 'Ver em tabela' }).first();
    await firstTable.click();
    const table = page.getByRole('table', { name: 'Atividades por semana' });
    // The table must repeat the figure the picture gives for this week: one activity, the row
    // seeded a minute before.
    await expect(table.getByRole('row', { name: /Esta semana 1 atividade/ })).toBeVisible();
    // The four are the seeded completions; the total is left open because it depends on the
    // module's content.
    await expect(page.getByRole('img', { name: /4 de \d+ atividades feitas/ })).toBeVisible();
    await expectNoSeriousA11yViolations(page, `child's reading pictures (${size.name})`);

    await page.getByRole('button', { name: `Próxima: ${nextActivity}` }).click();
    await expect(page.getByRole('heading', { name: nextActivity })).toBeVisible();
  });
}
