// The product hub's Detail buttons, one per detail page. They live as long as the app: each hub
// of a product shows or hides six of them, and a hub whose product is not found keeps them as
// the last product left them. The rules come with the hub's chunk.

import { shallowReactive } from 'vue';
import type { Product } from '../../../catalogue/types';
import type { DetailRoute } from '../../locale/texts';
import type { Writable } from '../../writable';

/** Whether a product shows a conditional button, by route word; the hub brings the rules (`detailButtonRules.ts`). */
export type DetailButtonRules = Readonly<Partial<Record<DetailRoute, (product: Product) => boolean>>>;

export interface DetailButton {
  /** The page's name; the hub shows it in the screens' language. */
  name: string;
  /** The last segment of the detail page's route. */
  route: DetailRoute;
  shown: boolean;
}

const startButtons: readonly DetailButton[] = [
  { name: 'Feature Overview', route: 'Overview', shown: true },
  { name: 'Model Options', route: 'Options', shown: true },
  { name: 'Technical Specifications', route: 'Technical', shown: true },
  { name: 'Electrical Requirements', route: 'Electrical', shown: false },
  { name: 'Plumbing Requirements', route: 'Plumbing', shown: false },
  { name: 'Gas Requirements', route: 'Gas', shown: false },
  { name: 'Installation', route: 'Installation', shown: false },
  { name: 'Accessories', route: 'Accessories', shown: false },
  { name: 'Downloads', route: 'Downloads', shown: false },
];

export interface DetailButtons {
  /** Every button in hub order. */
  readonly all: readonly Readonly<DetailButton>[];
  /** The buttons shown, in hub order. */
  readonly shown: readonly Readonly<DetailButton>[];
  /** Shows or hides the conditional buttons for a product. */
  showFor(product: Product, rules: DetailButtonRules): void;
}

export function createDetailButtons(): DetailButtons {
  const buttons: Writable<DetailButtons> = shallowReactive({
    all: startButtons.map((button) => ({ ...button })),
    get shown(): readonly DetailButton[] {
      return buttons.all.filter((button) => button.shown);
    },
    showFor(product: Product, rules: DetailButtonRules) {
      buttons.all = buttons.all.map((button) => {
        const rule = rules[button.route];
        return rule ? { ...button, shown: rule(product) } : button;
      });
    },
  });
  return buttons;
}
