/*
 * Checks in a real page how markup from the catalogue is cleaned and how the image holder behaves.
 * Plain formatting is recognised and shown at once; anything else goes through asynchronous
 * cleaning, so these tests must wait before they look at the result. Links and pictures are judged
 * by an app core registered at module level, and components are mounted into the shared document.
 * Both outlive a test unless they are taken back, which is what the afterEach hooks do.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, ref, withDirectives, type App, type Component } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { cleanHtml, plainFragment, setMarkupCore, vCleanHtml } from '../../../src/ui/components/cleanHtml';
import { provideScreens } from '../../../src/ui/screenContext';
import DetailsOverviewScreen from '../../../src/ui/screens/details-overview/DetailsOverviewScreen.vue';
import ImgHolder from '../../../src/ui/viewers/ImgHolder.vue';
import { product } from '../../ui/support/catalogue';
import { createTestScreens } from '../../ui/support/screens';

/**
 * Tries three ways of running code: a script, the error handler of a picture that cannot load, and
 * a javascript: link. Any of them would set window.hacked, which the tests read afterwards.
 */
const hostileText =
  '<p>Quiet <script>window.hacked = true</script><img src="data:," onerror="window.hacked = true">cold <a href="javascript:window.hacked = true">link</a></p>';

/**
 * Holds one app at a time, so a test should mount once; a second mount would replace the first
 * here, and the first would never be unmounted.
 */
let app: App | undefined;
afterEach(() => {
  // Unmounting comes before the body is emptied, so that Vue takes down its own nodes while they
  // are still in place.
  app?.unmount();
  app = undefined;
  document.body.innerHTML = '';
});

/**
 * The optional setup runs between creating and mounting the app, because the router and the
 * screens must be provided before the first render.
 */
function mount(component: Component, setup?: (vueApp: App) => void): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  app = createApp(component);
  setup?.(app);
  app.mount(host);
  return host;
}

describe('catalogue HTML', () => {
  it.each<[string, string, boolean]>([
    ['text alone', 'Welcome Back', true],
    ['paragraphs, breaks, emphasis and lists', '<p>Continue<br/>or <b>check</b> <em>now</em></p><ul><li>One</li></ul>', true],
    ['an attribute, however harmless', '<p class="lead">Hi</p>', false],
    ['a link', '<a href="https://example.test/">site</a>', false],
    ['a script', '<p>Hi<script>window.hacked = true</script></p>', false],
    ['an image with a handler', '<img src="data:," onerror="window.hacked = true">', false],
    ['svg inside a plain element', '<span><svg><a xlink:href="javascript:1">x</a></svg></span>', false],
    ['a template', '<template><p>Hi</p></template>', false],
    ['a leading style, which the parser puts in the head', '<style>p { color: red }</style><p>Hi</p>', false],
  ])('%s is plain formatting: %s', (_case, html, plain) => {
    // Null means that the text is not plain formatting and has to be cleaned. A single attribute
    // is enough for that, even on an allowed element.
    expect(plainFragment(html) !== null).toBe(plain);
  });

  it('the directive shows plain formatting at once, other markup cleaned once DOMPurify is in, and a newer value wins', async () => {
    const html = ref('<b>Bold</b> text');
    // The render function reads the ref, so a new value renders again and hands the directive its
    // new text.
    const host = mount({ setup: () => () => withDirectives(h('p'), [[vCleanHtml, html.value]]) });
    expect(host.innerHTML).toBe('<p><b>Bold</b> text</p>');
    html.value = hostileText;
    await nextTick();
    // The attribute keeps this value off the plain path, so two cleanings are under way and the
    // older one must not overwrite the newer.
    html.value = '<i lang="en">Later</i>';
    await nextTick();
    // The result is not used; the call is awaited to let the cleaning started above come to its
    // end.
    await cleanHtml('');
    expect(host.innerHTML).toBe('<p><i lang="en">Later</i></p>');
    expect((window as unknown as { hacked?: boolean }).hacked).toBeUndefined();
  });

  it('cleanHtml removes scripts, event handlers and javascript: links and keeps the formatting', async () => {
    const host = document.createElement('div');
    // The cleaned text is parsed by the browser and read back, so the checks apply to what a page
    // would really contain.
    host.innerHTML = (await cleanHtml(hostileText)) as string;
    const clean = host.innerHTML;
    expect(clean).not.toMatch(/script|onerror|javascript:/i);
    expect(clean).toContain('Quiet');
    // A picture that is none of the library's files is dropped.
    expect(clean).not.toContain('<img');
  });

  describe('links and pictures stay inside the app', () => {
    const openLink = vi.fn();
    const device = 'https://app.test/media/images/';
    afterEach(() => {
      openLink.mockReset();
      // The core is held at module level; without this reset its link and picture rules would
      // carry over into the tests that follow.
      setMarkupCore(null);
    });
    // An app whose library holds one picture of the media server.
    const withRules = () =>
      setMarkupCore({
        settings: { domain_download: 'https://media.test' },
        library: { inventory: [{ Id: 'f', Url: '/~/media/a/Front%20View.png', Extension: 'png', DateLastModified: '2016-05-01T10:00:00.000Z' }] },
        facts: { media: { webRoot: 'https://app.test/media/' } },
        platform: { browser: { openLink } },
      } as never);

    // [case, markup, what it is cleaned to]
    it.each<[string, string, string]>([
      ['a link to a site', '<a href="https://maker.test/care">Care</a>', '<a href="https://maker.test/care" target="_blank" rel="noopener noreferrer">Care</a>'],
      ['a link with its own target', '<a href="http://maker.test/" target="_top">Site</a>', '<a href="http://maker.test/" target="_blank" rel="noopener noreferrer">Site</a>'],
      ['a mail link', '<a href="mailto:care@maker.test">Mail</a>', '<a href="mailto:care@maker.test" rel="noopener noreferrer">Mail</a>'],
      ['a relative link, which would lead the app away', '<a href="/products/range" target="_self">Range</a>', '<a>Range</a>'],
      ['a link to a fragment', '<a href="#top">Top</a>', '<a>Top</a>'],
      ['a picture of the library', '<img src="https://media.test/~/media/a/Front%20View.png" alt="Front">', `<img src="${device}Front%20View.png" alt="Front">`],
      ['a picture with a srcset', '<img src="/~/media/a/Front%20View.png" srcset="https://media.test/big.png 2x">', `<img src="${device}Front%20View.png">`],
      ['a picture of the media server that is no file of the library', '<p>A<img src="https://media.test/~/media/other.png">B</p>', '<p>AB</p>'],
      ['a data picture', '<img src="data:image/png;base64,AAAA">', ''],
      ['a picture element', '<picture><source srcset="https://media.test/x.webp"><img src="https://media.test/x.png"></picture>', '<picture></picture>'],
      ['a video with a poster', '<video poster="https://media.test/p.png" src="https://media.test/v.mp4"></video>', ''],
      ['a table with a background', '<table background="https://media.test/bg.png"><tbody><tr><td>1</td></tr></tbody></table>', '<table><tbody><tr><td>1</td></tr></tbody></table>'],
    ])('%s', async (_case, html, expected) => {
      // The core must be set before cleaning, since it supplies the inventory and the media root
      // that decide which pictures stay.
      withRules();
      const host = document.createElement('div');
      host.innerHTML = (await cleanHtml(html)) as string;
      // Compares the exact text, so the order of attributes counts as well as their presence.
      expect(host.innerHTML).toBe(expected);
    });

    it('a tap on a link opens it outside the app, and the app’s page stays', async () => {
      withRules();
      const address = window.location.href;
      // The web link wraps its text in an element of its own, so the tap lands on a child and the
      // link around it has to be found.
      const host = mount({ setup: () => () => withDirectives(h('p'), [[vCleanHtml, '<b>See <a href="https://maker.test/care"><i>care</i></a> or <a href="mailto:a@maker.test">mail</a></b>']]) });
      // The links exist only after cleaning; without the wait the selectors below would find
      // nothing.
      await cleanHtml('');
      await nextTick();
      const tap = (selector: string) => {
        // The event must bubble to reach a handler above the tapped element, and must be
        // cancelable, or defaultPrevented would stay false whatever the handler did.
        const event = new MouseEvent('click', { bubbles: true, cancelable: true });
        host.querySelector(selector)!.dispatchEvent(event);
        return event.defaultPrevented;
      };
      expect(tap('a i')).toBe(true);
      expect(openLink).toHaveBeenCalledWith('https://maker.test/care');
      // The mail link is the system's; the test keeps it from leaving.
      host.querySelector('a[href^="mailto"]')!.addEventListener('click', (event) => event.preventDefault());
      tap('a[href^="mailto"]');
      // The count is still one, from the web link: a mail link is not passed to openLink.
      expect(openLink).toHaveBeenCalledTimes(1);
      expect(window.location.href).toBe(address);
    });
  });

  it('the Feature Overview renders a hostile supporting text and highlight clean, and nothing runs', async () => {
    const t = createTestScreens({
      products: [
        product('p-hostile', { SupportingText1: hostileText, FeaturedProductFeatures: [{ ShortDescription: '<b onmouseover="window.hacked = true">Bold</b>' }] }),
      ],
    });
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/Details/:pid/Overview', component: DetailsOverviewScreen }] });
    // Navigation is finished before mounting, so the product Id is already in the route when the
    // screen first reads it. The screen is rendered directly, not through a router view.
    await router.push('/Details/p-hostile/Overview');
    const host = mount({ render: () => h(DetailsOverviewScreen) }, (vueApp) => {
      vueApp.use(router);
      provideScreens(vueApp, t.screens);
    });
    await nextTick();
    // Gives cleaning time to finish and a surviving handler time to run; checked at once, the flag
    // could be unset merely because nothing had happened yet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(host.querySelector('h1')!.textContent).toContain('Feature Overview');
    expect(host.innerHTML).not.toMatch(/<script|onerror|onmouseover|javascript:/i);
    // The checks for what is absent would also pass on an empty page, so this one and the next
    // confirm that the text and the bold highlight are there.
    expect(host.textContent).toContain('Quiet');
    expect(host.querySelector('li b')!.textContent).toBe('Bold');
    expect((window as unknown as { hacked?: boolean }).hacked).toBeUndefined();
  });
});

describe('image holder', () => {
  it('zooming: a button with the zoom icon; a tap passes path + src and the flag', () => {
    const action = vi.fn();
    // The zoom flag is a string, not a boolean, and reaches the action unchanged. Path and src are
    // simply joined, so the path has to end with a slash.
    const host = mount({ render: () => h(ImgHolder, { path: 'https://a.test/media/images/', src: 'Side%20View.png', caption: '', zoom: 'true', action }) });
    const button = host.querySelector('button')!;
    expect(button.getAttribute('aria-label')).toBe('Zoom image');
    expect(host.querySelector('svg.img-holder__icon')).not.toBeNull();
    // getAttribute returns the address as written, where the src property would return it resolved
    // against the page.
    expect(host.querySelector('img')!.getAttribute('src')).toBe('https://a.test/media/images/Side%20View.png');
    expect(host.querySelector('img')!.getAttribute('alt')).toBe('');
    button.click();
    expect(action).toHaveBeenCalledWith('https://a.test/media/images/Side%20View.png', 'true');
  });

  it('not zooming: no icon and no button, yet a tap still reaches the action, which decides', () => {
    const action = vi.fn();
    const host = mount({ render: () => h(ImgHolder, { path: 'p/', src: 'a.png', caption: 'Front', zoom: 'false', action }) });
    expect(host.querySelector('button')).toBeNull();
    expect(host.querySelector('svg')).toBeNull();
    expect(host.textContent).toContain('Front');
    // There is no button to press in this case, so the tap goes to the holder itself.
    (host.querySelector('.img-holder') as HTMLElement).click();
    expect(action).toHaveBeenCalledWith('p/a.png', 'false');
  });

  it('a file the device lacks is never requested: the placeholder shows, and a tap still reaches the action', async () => {
    const action = vi.fn();
    // Looks in the browser's own list of loaded resources, which shows a request even if the
    // element's src has changed since.
    const requested = () => performance.getEntriesByType('resource').some((entry) => entry.name.includes('Lacking.png'));
    const host = mount({ render: () => h(ImgHolder, { path: '/media/images/', src: 'Lacking.png', caption: '', zoom: 'true', action, onDevice: false, placeholderAlt: 'Download first' }) });
    const image = host.querySelector('img')!;
    expect(image.getAttribute('src')).toBe('images/download-updates.jpg');
    expect(image.getAttribute('alt')).toBe('Download first');
    // A request would need a moment to be listed, so an immediate check would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requested()).toBe(false);
    host.querySelector('button')!.click();
    // The action gets the address of the real file, not that of the placeholder on show.
    expect(action).toHaveBeenCalledWith('/media/images/Lacking.png', 'true');
  });

  it('a picture that fails to load gives way to the placeholder', async () => {
    // Nothing says here that the device lacks the file, so the holder tries to load it and learns
    // of the failure from the browser.
    const host = mount({ render: () => h(ImgHolder, { path: '/missing/', src: 'Gone.png', caption: 'Front', zoom: 'false', action: vi.fn() }) });
    // The failure arrives at no fixed time, so the class is polled for; the caption must survive
    // the change of picture.
    await vi.waitFor(() => expect(host.querySelector('img')!.classList).toContain('img-holder__image--placeholder'));
    expect(host.textContent).toContain('Front');
  });
});
