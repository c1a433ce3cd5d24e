/** Handing a link to the platform: the phone's share sheet, or in a browser its own share, else the clipboard. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export interface ShareRequest {
  url: string;
  /** A line that goes with the link. */
  message: string;
  title?: string;
}

export interface ShareSeam {
  shareLink(request: ShareRequest): Promise<ShareOutcome>;
}
