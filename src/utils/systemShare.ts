// The phone's share sheet, from React Native itself.
import { Share } from 'react-native';

/** How a share ended: handed to an app, closed without choosing one, or copied (web only). */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** Opens the system share sheet with the text; rejects when the sheet cannot open. */
export async function shareText(content: { title: string; message: string }): Promise<ShareOutcome> {
  const result = await Share.share({ title: content.title, message: content.message });
  // Android reports every close as shared: it cannot tell.
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
