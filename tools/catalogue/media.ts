// Media references. A file is identified by its key: every product that names the same key
// gets the same Id, Url and date, which is how shared guides and drawings come about.

import type { MediaReference } from '../../src/catalogue/types';
import type { Edition } from './edition';
import { mediaTime } from './edition';
import { mediaDate } from './format';
import { guidFor } from './ids';

export interface MediaSpec {
  /** Stable identity of the file. */
  key: string;
  /** Top folder under "/~/media/", the brand's. */
  brand: string;
  /** Folders below the brand's, e.g. "guides" or "images/head-on". */
  folder: string;
  /** File name without its ending; spaces allowed, written "%20" in the Url. */
  baseName: string;
  /** `Extension` as the record carries it ("pdf", "PDF", "zip", "png", "jpg", or ""). */
  extension: string;
  /** Ending of the file in the Url when it differs from `extension`. */
  urlExtension?: string;
  title: string;
  alt?: string;
}

const safeName = /^[A-Za-z0-9 ._-]+$/;

export class MediaLibrary {
  private readonly byKey = new Map<string, { signature: string; ref: MediaReference }>();
  private readonly keyByUrl = new Map<string, string>();

  constructor(
    private readonly seed: number,
    private readonly edition: Edition,
  ) {}

  /** A fresh copy of the file's reference, so that no record shares an object with another. */
  ref(spec: MediaSpec): MediaReference {
    const signature = JSON.stringify(spec);
    const known = this.byKey.get(spec.key);
    if (known) {
      if (known.signature !== signature) throw new Error(`media key "${spec.key}" described in two ways`);
      return { ...known.ref };
    }
    if (!safeName.test(spec.baseName)) throw new Error(`media name "${spec.baseName}" needs escapes other than spaces`);
    const ending = spec.urlExtension ?? spec.extension;
    const url = `/~/media/${spec.brand}/${spec.folder}/${spec.baseName.replace(/ /g, '%20')}${ending ? `.${ending}` : ''}`;
    const owner = this.keyByUrl.get(url);
    if (owner !== undefined) throw new Error(`media keys "${owner}" and "${spec.key}" give the same Url ${url}`);
    this.keyByUrl.set(url, spec.key);
    const ref: MediaReference = {
      Id: guidFor(`${this.seed}|media|${spec.key}`),
      Url: url,
      Extension: spec.extension,
      Title: spec.title,
      Name: spec.baseName,
      DateLastModified: mediaDate(mediaTime(this.seed, spec.key, this.edition)),
      Alt: spec.alt ?? '',
      Description: '',
    };
    this.byKey.set(spec.key, { signature, ref });
    return { ...ref };
  }
}
