import { TransportError, type BackendResponse, type Outcome } from './backendClient';
import {
  dataListOf,
  envelopeRule,
  failureKindOf,
  failureOf,
  fireAndForget,
  statusAndEnvelopeRule,
  statusRule,
} from './resultRules';

const answer = (status: number, body?: unknown, statusText = 'OK'): BackendResponse => ({
  status,
  statusText,
  ok: status >= 200 && status < 300,
  body,
});
const html = (status: number): BackendResponse => ({
  status,
  statusText: 'Bad Gateway',
  ok: status >= 200 && status < 300,
  parseError: "Unexpected token '<', \"<html>\" is not valid JSON",
});
const noAnswer = new TransportError(new TypeError('Failed to fetch'));

describe('envelopeRule', () => {
  it.each<[string, Outcome, unknown]>([
    ['500 with success true is a success', answer(500, { success: true, data: { a: 1 } }), { ok: true, value: { a: 1 } }],
    ['200 with success false fails with message', answer(200, { success: false, message: 'Nope' }), { ok: false, message: 'Nope' }],
    ['no message gives an empty reason', answer(404, { success: false }), { ok: false, message: '' }],
    ['an HTML page fails with the parse error', html(200), { ok: false, message: html(200).parseError }],
    ['no answer fails with the error text', noAnswer, { ok: false, message: noAnswer.message }],
  ])('%s', (_name, outcome, expected) => {
    expect(envelopeRule(outcome)).toMatchObject(expected as object);
  });

  it('gives the whole envelope when asked', () => {
    const body = { success: true, totals: { totalOrders: 3 } };
    expect(envelopeRule(answer(200, body), true)).toEqual({ ok: true, value: body });
  });
});

describe('statusAndEnvelopeRule', () => {
  it.each<[string, Outcome, string | undefined, unknown]>([
    ['2xx with success gives data', answer(201, { success: true, data: { _id: 'm1' } }), undefined, { ok: true, value: { _id: 'm1' } }],
    ['2xx with success false gives no record', answer(200, { success: false }), undefined, { ok: true, value: undefined }],
    ['non-2xx gives message', answer(400, { success: false, message: 'Name is required' }), undefined, { ok: false, message: 'Name is required' }],
    ['404 without message names the status', answer(404, {}, 'Not Found'), undefined, { ok: false, message: 'HTTP 404: Not Found' }],
    ['the caller may give its own text', answer(413, {}, 'Payload Too Large'), 'Upload failed', { ok: false, message: 'Upload failed' }],
    ['an HTML page fails with the parse error', html(502), undefined, { ok: false, message: html(502).parseError }],
  ])('%s', (_name, outcome, fallback, expected) => {
    expect(statusAndEnvelopeRule(outcome, fallback)).toMatchObject(expected as object);
  });
});

describe('statusRule', () => {
  it.each<[string, Outcome, unknown]>([
    ['200 with success false is a success', answer(200, { success: false, data: [] }), { ok: true, value: { success: false, data: [] } }],
    ['non-2xx gives message', answer(409, { success: false, message: 'Already accepted' }), { ok: false, message: 'Already accepted' }],
    ['non-2xx without message gives the default', answer(500, { success: false }), { ok: false, message: 'Default' }],
    ['non-2xx HTML gives the default', html(502), { ok: false, message: 'Default' }],
    ['no answer gives the default', noAnswer, { ok: false, message: 'Default' }],
  ])('%s', (_name, outcome, expected) => {
    expect(statusRule(outcome, 'Default')).toMatchObject(expected as object);
  });

  it.each([
    [{ success: true, data: [{ _id: 'o1' }] }, [{ _id: 'o1' }]],
    [{ success: true }, []],
    [undefined, []],
  ])('reads the order list from %j', (body, expected) => {
    expect(dataListOf(body)).toEqual(expected);
  });
});

describe('fireAndForget', () => {
  it('logs a failure and goes no further', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(() => fireAndForget(noAnswer)).not.toThrow();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^error occured: .*Network/));
    log.mockClear();
    fireAndForget(answer(500, { success: false }));
    expect(log).not.toHaveBeenCalled();
  });
});

describe('failure kinds', () => {
  it.each<[string, Outcome, string, number | undefined]>([
    ['no answer', noAnswer, 'network', undefined],
    ['401', answer(401, { success: false }), 'unauthorized', 401],
    ['401 as an HTML page', { ...html(401), status: 401 }, 'unauthorized', 401],
    ['403', answer(403, { success: false }), 'forbidden', 403],
    ['404', answer(404, {}), 'notFound', 404],
    ['409', answer(409, {}), 'conflict', 409],
    ['a 2xx that is not JSON', html(200), 'badAnswer', 200],
    ['a 502 page', html(502), 'server', 502],
    ['a 400 refusal', answer(400, { success: false, message: 'Name is required' }), 'server', 400],
    ['a 2xx envelope that did not succeed', answer(200, { success: false }), 'server', 200],
  ])('%s', (_name, outcome, kind, status) => {
    expect(failureKindOf(outcome)).toBe(kind);
    expect(failureOf(outcome, 'x')).toEqual(status === undefined ? { ok: false, kind, message: 'x' } : { ok: false, kind, status, message: 'x' });
  });

  it('each rule keeps the kind and status of the answer it refuses', () => {
    const refused = answer(403, { success: false, message: 'Not yours' }, 'Forbidden');
    for (const result of [envelopeRule(refused), statusAndEnvelopeRule(refused), statusRule(refused, 'Default')]) {
      expect(result).toEqual({ ok: false, kind: 'forbidden', status: 403, message: 'Not yours' });
    }
  });
});
