import { TransportError, type BackendResponse, type Outcome } from './backendClient';
import {
  dataListOf,
  envelopeRule,
  fireAndForget,
  lenientEnvelopeRule,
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
    ['200 with success false fails with message', answer(200, { success: false, message: 'Nope' }), { ok: false, reason: 'Nope' }],
    ['no message gives an empty reason', answer(404, { success: false }), { ok: false, reason: '' }],
    ['an HTML page fails with the parse error', html(200), { ok: false, reason: html(200).parseError }],
    ['no answer fails with the error text', noAnswer, { ok: false, reason: noAnswer.message }],
  ])('%s', (_name, outcome, expected) => {
    expect(envelopeRule(outcome)).toEqual(expected);
  });

  it('gives the whole envelope when asked', () => {
    const body = { success: true, totals: { totalOrders: 3 } };
    expect(envelopeRule(answer(200, body), true)).toEqual({ ok: true, value: body });
  });
});

describe('lenientEnvelopeRule', () => {
  it.each<[string, Outcome, unknown]>([
    ['success gives data', answer(200, { success: true, data: [1, 2] }), { ok: true, value: [1, 2] }],
    ['success false gives the empty result', answer(500, { success: false, message: 'x' }), { ok: true, value: [] }],
    ['an HTML page fails whatever the status', html(404), { ok: false, reason: html(404).parseError }],
    ['no answer fails', noAnswer, { ok: false, reason: noAnswer.message }],
  ])('%s', (_name, outcome, expected) => {
    expect(lenientEnvelopeRule(outcome, [])).toEqual(expected);
  });
});

describe('statusAndEnvelopeRule', () => {
  it.each<[string, Outcome, string | undefined, unknown]>([
    ['2xx with success gives data', answer(201, { success: true, data: { _id: 'm1' } }), undefined, { ok: true, value: { _id: 'm1' } }],
    ['2xx with success false gives no record', answer(200, { success: false }), undefined, { ok: true, value: undefined }],
    ['non-2xx gives message', answer(400, { success: false, message: 'Name is required' }), undefined, { ok: false, reason: 'Name is required' }],
    ['404 without message names the status', answer(404, {}, 'Not Found'), undefined, { ok: false, reason: 'HTTP 404: Not Found' }],
    ['the caller may give its own text', answer(413, {}, 'Payload Too Large'), 'Upload failed', { ok: false, reason: 'Upload failed' }],
    ['an HTML page fails with the parse error', html(502), undefined, { ok: false, reason: html(502).parseError }],
  ])('%s', (_name, outcome, fallback, expected) => {
    expect(statusAndEnvelopeRule(outcome, fallback)).toEqual(expected);
  });
});

describe('statusRule', () => {
  it.each<[string, Outcome, unknown]>([
    ['200 with success false is a success', answer(200, { success: false, data: [] }), { ok: true, value: { success: false, data: [] } }],
    ['non-2xx gives message', answer(409, { success: false, message: 'Already accepted' }), { ok: false, reason: 'Already accepted' }],
    ['non-2xx without message gives the default', answer(500, { success: false }), { ok: false, reason: 'Default' }],
    ['non-2xx HTML gives the default', html(502), { ok: false, reason: 'Default' }],
    ['no answer gives the default', noAnswer, { ok: false, reason: 'Default' }],
  ])('%s', (_name, outcome, expected) => {
    expect(statusRule(outcome, 'Default')).toEqual(expected);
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
