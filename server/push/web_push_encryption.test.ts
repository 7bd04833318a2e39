// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { newPushReceiver } from '../test/push_service_stand_in.ts';
import { encryptPushMessage, maxPlaintextBytes } from './web_push_encryption.ts';

const bytes = (text: string) => Buffer.from(text, 'base64url');

// The worked example of RFC 8291 (Section 5, Appendix A).
const example = {
  plaintext: 'When I grow up, I want to be a watermelon',
  senderPrivateKey: bytes('yfWPiYE-n46HLnH0KqZOF1fJJU3MYrct3AELtAQ-oRw'),
  receiverPublicKey: bytes(
    'BCVxsr7N_eNgVRqvHtD0zTZsEc6-VV-JvLexhqUzORcxaOzi6-AYWXvTBHm4bjyPjs7Vd8pZGH6SRpkNtoIAiw4',
  ),
  receiverPrivateKey: bytes('q1dXpw3UpT5VOmu_cf_v6ih07Aems3njxI-JWgLcM94'),
  authSecret: bytes('BTBZMqHH6r4Tts7J_aSIgg'),
  salt: bytes('DGv6ra1nlYgDCS1FRnbzlw'),
  body:
    'DGv6ra1nlYgDCS1FRnbzlwAAEABBBP4z9KsN6nGRTbVYI_c7VJSPQTBtkgcy27mlmlMoZIIgDll6e3vCYLocInmYWAmS6T' +
    'lzAC8wEqKK6PBru3jl7A_yl95bQpu6cVPTpK4Mqgkf1CXztLVBSt2Ks3oZwbuwXPXLWyouBWLVWGNWQexSgSxsj_Qul' +
    'cy4a-fN',
};

describe('Web Push message encryption', () => {
  it("reproduces the standard's worked example byte for byte, and the test kit's receiver opens it", async () => {
    const body = encryptPushMessage(
      Buffer.from(example.plaintext),
      example.receiverPublicKey,
      example.authSecret,
      { salt: example.salt, senderPrivateKey: example.senderPrivateKey },
    );
    expect(body.toString('base64url')).toBe(example.body);
    const receiver = await newPushReceiver({
      publicKey: example.receiverPublicKey,
      privateKey: example.receiverPrivateKey,
      authSecret: example.authSecret,
    });
    expect(await receiver.decrypt(bytes(example.body))).toBe(example.plaintext);
  });

  it('uses a fresh key and salt for every message, and refuses one too long for a push', () => {
    const send = (text: string) =>
      encryptPushMessage(Buffer.from(text), example.receiverPublicKey, example.authSecret);
    const [a, b] = [send('hola'), send('hola')];
    expect(a.subarray(0, 16).equals(b.subarray(0, 16))).toBe(false);
    expect(a.subarray(21, 86).equals(b.subarray(21, 86))).toBe(false);
    expect(send('x'.repeat(maxPlaintextBytes)).length).toBe(4096);
    expect(() => send('x'.repeat(maxPlaintextBytes + 1))).toThrow();
  });
});
