import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import * as z from 'zod';
import { HttpError } from './errors';
import { named, serializerCompiler, validatorCompiler } from './validation';

const route = { method: 'PUT', url: '/api/things/:id' };

function judge(schema: z.ZodType, httpPart: string, value: unknown) {
  return (validatorCompiler({ schema, httpPart, ...route }) as (v: unknown) => { value?: unknown; error?: Error })(value);
}

describe('request parts judged by their schemas', () => {
  const thing = named(z.object({ size: z.number().max(10), name: z.string().trim() }).strict(), 'thing');
  const limit = named(z.object({ limit: z.string().transform(Number).optional() }), 'thing query');
  const token = named(z.object({ token: z.string().startsWith('web-') }), { what: 'stream query', refused: 'token must be a browser’s' });
  const update = named(z.object({ on: z.boolean() }), { what: 'update', notObject: 'The update must be a JSON object of the fields to change' });

  const refusals: [string, z.ZodType, string, unknown, string][] = [
    ['a list for a body', thing, 'body', [{ size: 1, name: 'a' }], 'The thing must be a JSON object'],
    ['no body at all (Fastify passes null)', thing, 'body', null, 'The thing must be a JSON object'],
    ['a text for a body', update, 'body', 'on', 'The update must be a JSON object of the fields to change'],
    ['a member out of bounds', thing, 'body', { size: 11, name: 'a' }, 'Invalid thing: size: Too big: expected number to be <=10'],
    ['a member not taken', thing, 'body', { size: 1, name: 'a', owner: 'x' }, 'Invalid thing: Field not accepted: owner'],
    ['a member with a long name', thing, 'body', { size: 1, name: 'a', ['k'.repeat(3000)]: 1 }, `Invalid thing: Field not accepted: ${'k'.repeat(40)}…`],
    ['a member named in markup', thing, 'body', { size: 1, name: 'a', '<img src=x onerror=alert(1)>': 1 }, 'Invalid thing: Field not accepted: (a name that is not shown)'],
    [
      'many members not taken',
      thing,
      'body',
      { size: 1, name: 'a', one: 1, two: 2, three: 3, four: 4, five: 5 },
      'Invalid thing: Fields not accepted: one, two, three and 2 more',
    ],
    ['a query member of the wrong kind', limit, 'querystring', { limit: ['1', '2'] }, 'Invalid thing query: limit: Invalid input: expected string, received array'],
    ['anything wrong with a fixed refusal', token, 'querystring', { token: 'phone-1' }, 'token must be a browser’s'],
  ];
  for (const [what, schema, part, value, message] of refusals) {
    it(`refuses ${what} with a 400 in the words of its route`, () => {
      const { error } = judge(schema, part, value);
      assert.ok(error instanceof HttpError);
      assert.equal(error.statusCode, 400);
      assert.equal(error.message, message);
    });
  }

  it('hands the handler what the schema made of the part (trimmed, converted, unknown query members dropped)', () => {
    assert.deepEqual(judge(thing, 'body', { size: 3, name: ' a ' }), { value: { size: 3, name: 'a' } });
    assert.deepEqual(judge(limit, 'querystring', { limit: '20', page: '2' }), { value: { limit: 20 } });
  });

  it('will not take a schema without the words of its refusals, when the route is built', () => {
    assert.throws(() => validatorCompiler({ schema: z.object({}), httpPart: 'body', ...route }), /PUT \/api\/things\/:id: its body schema has no words/);
  });
});

describe('answers checked by their schemas', () => {
  const answer = z.strictObject({ success: z.literal(true), data: z.strictObject({ _id: z.string(), b: z.number().optional(), a: z.number() }) });
  const serialize = serializerCompiler({ schema: answer, httpStatus: '200', ...route });

  it('are written as the handler made them, members in its order', () => {
    const data = { success: true, data: { a: 1, _id: 'x', b: 2 } };
    assert.equal(serialize(data), JSON.stringify(data));
  });

  const misfits: [string, unknown, RegExp][] = [
    ['a member the record does not have', { success: true, data: { _id: 'x', a: 1, password_hash: 'SECRET-HASH' } }, /Field not accepted: data.password_hash/],
    ['a member of the wrong kind', { success: true, data: { _id: 1, a: 1 } }, /data._id/],
    ['a missing member', { success: true, data: { _id: 'x' } }, /data.a/],
  ];
  for (const [what, data, reason] of misfits) {
    it(`are not sent with ${what}, and the refusal quotes none of it`, () => {
      assert.throws(() => serialize(data), (e: Error) => reason.test(e.message) && !e.message.includes('SECRET-HASH'));
    });
  }
});
