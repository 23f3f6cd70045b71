// The kept totals against the real bundled server, answers lost on the way back as a phone loses them.
import { describe, it } from 'vitest';
import { backOnline, droppableAccountBed } from './testing/droppable_account';
import { summariesFollowRecords } from './summaries.property';

describe('kept totals on the bundled server', () => {
  const bed = droppableAccountBed();

  it('every summary equals the sums of its records after any sequence of the app writes', async () => {
    await summariesFollowRecords(
      {
        platform: bed.client.platform,
        uid: bed.uid,
        loseNextAnswer: () => bed.client.loseNextReply('commit'),
        backOnline: () => backOnline(bed.client),
      },
      25,
    );
  }, 240_000);
});
