// The maker's web API: the brand tree and the products of one brand. Prices go only to the
// specifications app's own application tag.

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { PublishedCatalogue } from './catalogue';
import { acceptedEncoding, createCompressedTexts, isCompressible } from './compressed';
import { type Log, type RequestTarget, decodeSegment, delay, sendError, sendText } from './http';
import { badProductsJson } from './badProducts';
import type { SwitchBoard } from './switchBoard';

/**
 * Answers the brand tree and the product list of one brand, as JSON texts taken from the
 * catalogue. A request passes the CORS headers, the method check and the configured delay before
 * its path is looked at. The switch board is read afresh at each step, so a switch changed during
 * a wait affects requests already under way. Both lists leave through sendCatalogueJson, which
 * sends them plain or compressed.
 */
export const priceApplicationTag = 'Quellan and Drummet-Spec App';
const productsPrefix = '/webapi/getallproductsbybrand/';

// Public data: any origin may read it.
const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
};

const jsonType = 'application/json; charset=utf-8';

export function createWebApi(catalogue: PublishedCatalogue, board: SwitchBoard, log: Log) {
  const compressed = createCompressedTexts();
  /** The answer `text`, known under `key`, compressed as the client accepts (as a maker's API should send it). */
  const sendCatalogueJson = async (req: IncomingMessage, res: ServerResponse, key: string, text: string) => {
    const encoding = isCompressible(jsonType, text.length) ? acceptedEncoding(req) : null;
    if (!encoding) {
      // The plain answer names Vary too, so that a cache does not hand it to clients regardless of
      // their encodings.
      sendText(res, 200, text, jsonType, { Vary: 'Accept-Encoding' });
      return;
    }
    const body = await compressed(key, text, encoding);
    res.writeHead(200, { 'Content-Type': jsonType, 'Content-Encoding': encoding, 'Content-Length': String(body.length), 'Cache-Control': 'no-store', Vary: 'Accept-Encoding' });
    res.end(req.method === 'HEAD' ? undefined : body);
  };

  return async function serveWebApi(req: IncomingMessage, res: ServerResponse, target: RequestTarget): Promise<void> {
    // Set first, so that every answer carries them, refusals included.
    for (const [name, value] of Object.entries(corsHeaders)) res.setHeader(name, value);
    // Preflight requests end here, before the delay, so the latency switch slows only GET and
    // HEAD.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Max-Age': '600' });
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendError(res, 405, 'Only GET is answered here.', { Allow: 'GET, HEAD, OPTIONS' });
      return;
    }
    await delay(board.switches.webapiLatencyMs);

    if (target.rawPath === '/webapi/brands') {
      if (board.switches.failBrands) {
        sendError(res, 503, 'The brand tree is switched off for this demo.');
        return;
      }
      await sendCatalogueJson(req, res, 'brands', catalogue.brandsJson);
      return;
    }

    if (target.rawPath.startsWith(productsPrefix)) {
      const brandId = decodeSegment(target.rawPath.slice(productsPrefix.length));
      if (board.shouldHoldProducts(brandId)) {
        // Waits until the board is reset, its held requests are dropped, or the response closes. A
        // close after release does nothing, since the hold is already settled.
        const outcome = await board.hold((drop) => res.on('close', drop));
        if (outcome === 'dropped') {
          // The board can drop a hold while the client is still connected, so the response is
          // destroyed rather than left open.
          if (!res.writableEnded) res.destroy();
          return;
        }
      }
      const withPrices = target.query.get('application') === priceApplicationTag;
      // Read after the hold, so a request released by a reset gets the revision that the reset
      // restored.
      const text = catalogue.productsJson(brandId, withPrices, board.switches.revision);
      if (text === null) {
        // JSON.stringify escapes line breaks in the requested Id, which keeps the message on one
        // line.
        log(`webapi: no brand with the Id ${JSON.stringify(brandId)}`);
        sendError(res, 404, 'No brand with this Id.');
        return;
      }
      const bad = board.badAnswerFor(brandId);
      // Holds everything the text varies with, as in "products 12 true 0 good". A new influence on
      // the text must be added here, or two different texts would share one key.
      const key = `products ${brandId} ${withPrices} ${board.switches.revision} ${bad ?? 'good'}`;
      await sendCatalogueJson(req, res, key, bad === null ? text : badProductsJson(bad, text));
      return;
    }

    sendError(res, 404, 'No such web API request.');
  };
}
