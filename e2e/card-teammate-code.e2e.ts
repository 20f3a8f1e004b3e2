import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumPath } from './browser';
import {
  addTestUser,
  newPage,
  seriousViolations,
  signInByPassword,
  useStandInAndBrowser,
} from './fixtures';
import type { StandInModel } from '../standin/model/model';
import type { StandInState } from '../standin/state';

describe.skipIf(!chromiumPath)('the AI teammate and the code panel in the card detail', () => {
  const env = useStandInAndBrowser();

  // Taken from the model's own list, so the helper below stops compiling if the shape of a job
  // changes.
  type Job = StandInModel['teammateJobs'][number];

  // A finished job that splits a card. Its three-line result is what makes the page offer "Create
  // 3 subtasks". The extra fields are spread last and win over the defaults, which is how a test
  // turns it into a failed job.
  const doneJob = (cardId: string, extra: Partial<Job> = {}): Job => ({
    id: `job-${Math.random().toString(36).slice(2)}`,
    cardId,
    kind: 'SPLIT',
    instruction: null,
    status: 'DONE',
    result: '- Outline\n- Draft\n- Proofread',
    error: null,
    requestedBy: 'someone-else',
    createdAt: new Date().toISOString(),
    answersWithList: true,
    pollsLeft: 0,
    ...extra,
  });

  /** Board "t1" (prefix LN) with c1 and c2 in "To do", one GitLab repository with a token. */
  function addBoard(owner: { id: string; displayName: string }, role: 'OWNER' | 'VIEWER') {
    const state = env.standIn.state;
    // Everything from here to the repositories is shared between tests. Leftover jobs, replies or
    // stream counts would break checks that compare whole lists, such as one stream started and
    // one stopped.
    state.model.aiEnabled = true;
    state.model.boards = state.model.boards.filter((board) => board.id !== 't1');
    state.model.teammateJobs = [];
    state.logs.teammateReplies = [];
    state.model.codeLinks = [];
    state.logs.aiStreams = { started: 0, stopped: 0 };
    // Replaces the whole list. The id is the one that code() refers to, and the repository name
    // appears in the message after a branch is created.
    state.model.repositories = [
      {
        boardId: 't1',
        id: 'repo-1',
        provider: 'GITLAB',
        repository: 'launch/site',
        webhookAdded: true,
        hasToken: true,
      },
    ];
    return state.model.addBoard({
      id: 't1',
      name: 'Launch',
      cardPrefix: 'LN',
      workspaceId: 'ws-personal',
      myRole: role,
      members: [{ userId: owner.id, displayName: owner.displayName, role }],
      columns: [{ id: 't1-todo', name: 'To do', position: 1024 }],
      cards: [
        { id: 'c1', number: 1, columnId: 't1-todo', title: 'Write the notes', position: 1024 },
        { id: 'c2', number: 2, columnId: 't1-todo', title: 'Book the room', position: 2048 },
      ],
    });
  }

  // An entry is tied to its card by board and card number, not by card id, so number 1 here means
  // c1.
  const code = (id: string, kind: string, ref: string, extra: Record<string, unknown> = {}) => ({
    boardId: 't1',
    cardNumber: 1,
    id,
    kind,
    ref,
    repositoryLinkId: 'repo-1',
    provider: 'GITLAB',
    ...extra,
  });

  /** The card's code: listed out of order, so the panel's own order shows. */
  const cardCode = () => [
    code('k1', 'COMMIT', '3f9a2c41d0b7e8f6a5c4d3b2a1f0e9d8c7b6a5f4', { title: 'Tidy up' }),
    code('b1', 'BRANCH', 'ln-1-write-the-notes'),
    code('p1', 'PIPELINE', 'ln-1-write-the-notes', { state: 'PASSED', title: 'Pipeline 8' }),
    code('m1', 'CHANGE', '!12', {
      state: 'OPEN',
      title: 'Write the notes',
      url: 'https://code.example.test/launch/site/-/merge_requests/12',
      target: 'main',
    }),
  ];

  // The prepare callback has to come after addBoard, which empties the job and code lists;
  // anything pushed earlier would be lost. It gets the whole state, as tests seed both the jobs
  // and the code links through it.
  async function openAt(
    address: string,
    options: {
      role?: 'OWNER' | 'VIEWER';
      theme?: 'light' | 'dark';
      prepare?: (state: StandInState) => void;
    } = {},
  ) {
    const email = addTestUser(env.standIn, 'Tess Teammate');
    const user = env.standIn.state.model.userByEmail(email)!;
    addBoard(user, options.role ?? 'OWNER');
    options.prepare?.(env.standIn.state);
    const { context, page } = await newPage(env.browser, { theme: options.theme });
    await signInByPassword(page, env.standIn.origin, email);
    await page.goto(env.standIn.origin + address);
    await dialog(page).waitFor();
    return { page, context, user, close: () => context.close() };
  }

  const dialog = (page: Page) => page.getByRole('dialog');
  const teammate = (page: Page) => dialog(page).getByRole('region', { name: 'Orvanel AI' });
  const panel = (page: Page) => dialog(page).getByRole('region', { name: 'Code' });

  it('gives a preset job, shows it at work on the tile, and makes its three sub-tasks', async () => {
    const { page, close } = await openAt('/boards/t1?card=c1');
    await dialog(page).getByRole('button', { name: 'Assignee' }).click();
    await page.getByRole('menuitem', { name: /Orvanel AI/ }).click();
    await teammate(page)
      .getByRole('button', { name: /Split into smaller tasks/ })
      .click();
    await page.getByText('Orvanel AI is on it').waitFor();
    // Searched on the whole page, because this mark is on the tile behind the dialog and not in
    // the teammate's section.
    await page.getByText('AI working').waitFor();
    await teammate(page).getByText('Working on it…').waitFor();

    const create = teammate(page).getByRole('button', { name: 'Create 3 subtasks' });
    // The click waits until the button exists, so the test needs no separate wait for the job to
    // finish.
    await create.click();
    await page.getByText('Created 3 subtasks').waitFor();
    // With its one job accepted, the section leaves the dialog altogether.
    await teammate(page).waitFor({ state: 'detached' });
    const board = env.standIn.state.model.boards.find((item) => item.id === 't1')!;
    expect(board.cards.filter((card) => card.parentId === 'c1').map((card) => card.title)).toEqual([
      'Draft the copy',
      'Design the page',
      'Publish it',
    ]);
    // The job that was given is itself marked as accepted; no second one is added.
    expect(env.standIn.state.model.teammateJobs.map((job) => job.status)).toEqual(['ACCEPTED']);
    await close();
  });

  it('sends "Try again." for an empty reply to a failed job', async () => {
    const { page, close } = await openAt('/boards/t1?card=c1', {
      prepare: (state) =>
        state.model.teammateJobs.push(
          doneJob('c1', { status: 'FAILED', result: null, error: 'Out of AI credit' }),
        ),
    });
    await teammate(page).getByText('Out of AI credit').waitFor();
    // The reply box is left empty, so the text that reaches the server has to be the page's own
    // stand-by wording.
    await teammate(page).getByRole('button', { name: 'Try again' }).click();
    await expect
      .poll(() => env.standIn.state.logs.teammateReplies.map((reply) => reply.reply))
      .toEqual(['Try again.']);
    await close();
  });

  it('lists the code in order, creates the next free branch and copies its checkout', async () => {
    const { page, context, close } = await openAt('/boards/t1?card=c1', {
      prepare: (state) => state.model.codeLinks.push(...cardCode()),
    });
    // Reading the clipboard from page code needs this permission, granted for the server's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: env.standIn.origin,
    });
    const rows = panel(page).getByRole('listitem');
    // Index 3 is the fourth row, so this waits for the full list before the texts are read in one
    // go.
    await rows.nth(3).waitFor();
    // Seeded as commit, branch, pipeline, change, but shown as change, pipeline, branch, commit.
    // The commit's hash is cut to its first eight characters.
    expect(await rows.allTextContents()).toEqual([
      expect.stringContaining('!12Write the notes'),
      expect.stringContaining('Pipeline 8Passed'),
      expect.stringContaining('ln-1-write-the-notes'),
      expect.stringContaining('3f9a2c41Tidy up'),
    ]);

    await panel(page).getByRole('button', { name: 'New branch' }).click();
    const name = page.getByRole('textbox', { name: 'Branch name' });
    // The plain name is already taken by the seeded branch, so the suggestion moves on to "-2".
    // Polled, as the field may be filled after it appears.
    await expect.poll(() => name.inputValue()).toBe('ln-1-write-the-notes-2');
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.getByText('Created ln-1-write-the-notes-2 in launch/site').waitFor();
    await page.getByText('git fetch origin && git checkout ln-1-write-the-notes-2').waitFor();
    await page.getByRole('button', { name: 'Open', exact: true }).waitFor();

    const copy = panel(page).getByRole('button', {
      name: 'Copy the command to check out ln-1-write-the-notes-2',
    });
    await copy.click();
    await copy.getByText('Copied').waitFor();
    // Compares the clipboard itself and not just the "Copied" mark, with the same command that was
    // shown on the page.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'git fetch origin && git checkout ln-1-write-the-notes-2',
    );
    await close();
  });

  it('streams the explanation of a change, and closing it stops the stream', async () => {
    const { page, close } = await openAt('/boards/t1?card=c1', {
      prepare: (state) => state.model.codeLinks.push(...cardCode()),
    });
    await panel(page).getByRole('button', { name: 'Explain !12 with AI' }).click();
    const explanation = panel(page).getByRole('region', {
      name: 'Merge request !12, explained by AI',
    });
    // Matching the beginning is enough to know that text is arriving.
    await explanation.getByText(/^This change moves the release notes/).waitFor();
    await explanation.getByRole('button', { name: 'Close explanation' }).click();
    await explanation.waitFor({ state: 'detached' });
    // Counted by the server, so closing must end the request as well as hide the text. Polled
    // because the server may notice the end a little later.
    await expect.poll(() => env.standIn.state.logs.aiStreams).toEqual({ started: 1, stopped: 1 });
    await close();
  });

  it('shows a viewer the results and Explain, but no job, action or branch button', async () => {
    const { page, close } = await openAt('/boards/t1?card=c1', {
      role: 'VIEWER',
      prepare: (state) => {
        state.model.teammateJobs.push(doneJob('c1'));
        state.model.codeLinks.push(...cardCode());
      },
    });
    await teammate(page).getByText('Proofread').waitFor();
    await panel(page).getByRole('button', { name: 'Explain !12 with AI' }).waitFor();
    // The wait for the job's result comes first, so these zeros describe a section that is already
    // drawn. The Explain button belongs to the code panel and is not counted here.
    expect(await teammate(page).getByRole('button').count()).toBe(0);
    expect(await teammate(page).getByRole('textbox').count()).toBe(0);
    // The pattern ignores case and catches any button that mentions a branch, whatever its full
    // wording.
    expect(
      await panel(page)
        .getByRole('button', { name: /branch/i })
        .count(),
    ).toBe(0);
    await close();
  });

  for (const theme of ['light', 'dark'] as const) {
    it(`has no serious accessibility violation in the teammate section and code panel (${theme})`, async () => {
      const { page, close } = await openAt('/boards/t1?card=c1', {
        theme,
        prepare: (state) => {
          state.model.teammateJobs.push(doneJob('c1'));
          // A review and a deployment are added to the usual four entries so that their chips are
          // scanned too. The review's ref begins with the change's "!12", and the panel shows it
          // as "1 approved".
          state.model.codeLinks.push(
            ...cardCode(),
            code('r1', 'REVIEW', '!12@ann', { state: 'APPROVED', title: 'Ann' }),
            code('d1', 'DEPLOYMENT', 'staging'),
          );
        },
      });
      await teammate(page).getByRole('button', { name: 'Create 3 subtasks' }).waitFor();
      await panel(page).getByText('1 approved').waitFor();
      // Opens the free-text form, which would otherwise be left out of the scan.
      await teammate(page).getByRole('button', { name: 'Give a job' }).click();
      await teammate(page).getByRole('textbox', { name: 'A job in your own words' }).waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      // The deployment's success chip, scanned where it can be seen.
      await panel(page).getByText('Live on staging').scrollIntoViewIfNeeded();
      expect(await seriousViolations(page)).toEqual([]);
      await close();
    });
  }
});
