// The e-mail composer (capacitor-email-composer) with the files attached by their paths. Where the
// device has no mail account set up (iOS tells), the share sheet takes the text and the files.
// An attachment is named by its directory URL and the file's name as it stands on the device.
// When one of the files is not on the device, none is attached: the message goes with the body
// that carries links to them.

import { EmailComposer as Composer } from 'capacitor-email-composer';
import { Share } from '@capacitor/share';
import type { EmailComposer } from '../ports';
import { htmlToText } from '../web/emailComposer';
import { statOf } from './fileSystem';
import { checkedName, pathOf, type Locations } from './locations';
import { reasonOf } from './reason';

export interface NativeEmailComposerOptions {
  locations: Locations;
  log?: (line: string) => void;
}

/** The absolute path of a file URL, its escapes decoded, as the composer takes it. */
export function absolutePathOf(fileUrl: string): string {
  return new URL(fileUrl).pathname.split('/').map(decodeURIComponent).join('/');
}

export function createNativeEmailComposer(options: NativeEmailComposerOptions): EmailComposer {
  const log = options.log ?? ((line: string) => console.log(line));

  /** The file URL of an attachment that exists. Its last segment is the file's name as it stands, not encoded. */
  const fileOf = async (location: string): Promise<string | null> => {
    const slash = location.lastIndexOf('/');
    const directory = await options.locations.locate(location.slice(0, slash + 1));
    const segments = [...directory.segments, checkedName(location.slice(slash + 1))];
    const info = await statOf({ directory: directory.directory, segments, path: pathOf(segments) });
    return info?.type === 'file' ? info.uri : null;
  };

  /** The attachments that exist: the composer refuses the whole message for one missing file. */
  const existing = async (locations: string[]): Promise<string[]> => {
    const found: string[] = [];
    for (const location of locations) {
      try {
        const file = await fileOf(location);
        if (file) found.push(file);
        else log(`email: attachment ${location} skipped: no such file`);
      } catch (error) {
        log(`email: attachment ${location} skipped: ${reasonOf(error)}`);
      }
    }
    return found;
  };

  const hasAccount = () =>
    Composer.hasAccount().then(
      (answer) => answer.hasAccount,
      () => true,
    );

  return {
    async open(message) {
      const { subject } = message;
      let body = message.body;
      let files: string[] = [];
      if (message.attachments !== undefined) {
        files = await existing(message.attachments);
        if (files.length < message.attachments.length) {
          log('email: not every file is on this device; the message carries links to them');
          files = [];
          body = message.linksBody;
        }
      }
      if (await hasAccount()) {
        await Composer.open({ subject, body, isHtml: true, attachments: files.map((url) => ({ type: 'absolute', path: absolutePathOf(url) })) });
        return;
      }
      try {
        await Share.share({ title: subject, text: htmlToText(body), files: files.length > 0 ? files : undefined });
      } catch (error) {
        // Closing the share sheet is the user's answer, not a failure.
        log(`email: the share sheet closed: ${reasonOf(error)}`);
      }
    },
  };
}
