// Records whose texts are hostile markup, added by a test control (never by the seed): a listing
// (title and description), a review of it with a reviewer's nickname, and an activity title. The
// title also reaches the search suggestions. Every payload, were it to run, counts itself in
// `window.__xss`; every address in it points below /__hostile/, so a fetch from it shows in the
// browser's requests.
import { addListings } from './seed_catalogue';
import type { StandInState } from './store';

/** Markup that runs, fetches or links if anything renders it as HTML unchecked. */
export const HOSTILE_MARKUP =
  '<script>window.__xss=(window.__xss||0)+1</script>' +
  '<img src="/__hostile/img.png" onerror="window.__xss=(window.__xss||0)+1">' +
  '<a href="javascript:window.__xss=(window.__xss||0)+1" data-hostile-link="1">恶意链接</a>' +
  '<iframe src="/__hostile/frame.html" onload="window.__xss=(window.__xss||0)+1"></iframe>';

/** The words every hostile text starts with, to find them by search. */
export const HOSTILE_WORD = '恶意标记';

export interface HostileRecords {
  listingId: number;
  commentId: number;
  activityId: number;
}

/**
 * What test mode has added beside the records: the hostile activity title. Kept apart from the
 * store, which holds only the shop's own data; emptied at each reset.
 */
export class HostileBook {
  /** The title of the hostile activity (null: none asked for since the last reset). */
  activityTitle: string | null = null;

  clear(): void {
    this.activityTitle = null;
  }
}

/** Adds the hostile records; answers their ids. */
export function addHostileRecords(s: StandInState, book: HostileBook): HostileRecords {
  const [listingId] = addListings(s, 1, HOSTILE_WORD);
  const listing = s.listings.get(listingId)!;
  listing.title = `${HOSTILE_WORD}${HOSTILE_MARKUP}`;
  listing.product.title = listing.title;
  listing.product.content = `<p>${HOSTILE_WORD}</p>${HOSTILE_MARKUP}`;
  const commentId = Math.max(0, ...s.comments.map((c) => c.id)) + 1;
  const at = new Date().toISOString();
  s.comments.push({
    id: commentId,
    content: `${HOSTILE_WORD}${HOSTILE_MARKUP}`,
    stars: 5,
    nickname: `<img src="/__hostile/nick.png" onerror="window.__xss=(window.__xss||0)+1">${HOSTILE_WORD}`,
    avatar: '',
    isAnonymous: false,
    isChoice: true,
    isRepeatCustomerComment: false,
    isDistributorHelp: false,
    pinToTop: true,
    specValues: [],
    proofImages: [],
    proofImagesUrls: [],
    replayContent: HOSTILE_MARKUP,
    replayAt: at,
    createdAt: at,
    updatedAt: at,
    _listingId: listingId,
    _userId: 0,
    _tranNo: null,
    _orderLineId: null,
  });
  listing.commentCount = s.commentsOf(listingId).length;
  listing.goodCommentsCount = listing.commentCount;
  book.activityTitle = `${HOSTILE_WORD}${HOSTILE_MARKUP}`;
  return { listingId, commentId, activityId: kHostileActivityId };
}

/** The id of the activity that carries the hostile title once the records are added. */
export const kHostileActivityId = 66;
