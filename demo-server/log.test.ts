/*
 * Checks that secret values are masked before they can be read from the request log. One test
 * sends a login through a fresh app and reads the log back over /__requests; the other runs redact
 * directly on a table of inputs.
 */
import { describe, expect, it } from 'vitest'
import { createApp, redact } from './app'

describe('request log', () => {
  it('keeps that a password or token was sent, never its value', async () => {
    const app = createApp()
    await app.fetch(
      new Request('http://x/mock/105/api/login/frontAccountLogin', {
        method: 'POST',
        body: JSON.stringify({ phone: '13800000001', pwd: 'hunter2', type: 2 }),
      }),
    )
    const log = (await (await app.fetch(new Request('http://x/__requests'))).json()) as { body: unknown }[]
    expect(log[0].body).toEqual({ phone: '13800000001', pwd: '***', type: 2 })
    expect(JSON.stringify(log)).not.toContain('hunter2')
  })

  // Masking goes by the key, so content keeps the word pwd. Empty and null passwords stay
  // unmasked, and values that are not objects come back unchanged.
  it.each([
    [
      { old_pwd: 'a', new_pwd: 'b', confirm_pwd: 'c' },
      { old_pwd: '***', new_pwd: '***', confirm_pwd: '***' },
    ],
    [
      { pwd: '', password: null },
      { pwd: '', password: null },
    ],
    [{ token: 'demo-token-teacher' }, { token: '***' }],
    [{ content: 'pwd' }, { content: 'pwd' }],
    ['text body', 'text body'],
    [undefined, undefined],
  ])('redacts %j as %j', (values, expected) => {
    expect(redact(values)).toEqual(expected)
  })
})
