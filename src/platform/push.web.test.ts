/*
 * Feeds event texts to messageFromEvent and compares the resulting messages, covering wrapped,
 * bare, malformed and wrongly typed payloads.
 */
import { messageFromEvent } from './push.web';

test.each([
  [
    'the card server shape',
    '{"messageId":"m1","notification":{"title":"Points","body":"You have 5"},"data":{"cardUid":"c1"}}',
    { data: { cardUid: 'c1' }, title: 'Points', body: 'You have 5' },
  ],
  ['data without texts', '{"data":{}}', { data: {}, title: undefined, body: undefined }],
  ['a bare data map', '{"cardUid":"c2"}', { data: { cardUid: 'c2' } }],
  ['text that is not JSON, kept for the caller to refuse', 'oops{', { data: 'oops{' }],
  [
    'texts of the wrong type are dropped',
    '{"data":{"cardUid":"c3"},"notification":{"title":5}}',
    { data: { cardUid: 'c3' }, title: undefined, body: undefined },
  ],
])('%s', (_name, text, expected) => {
  // toEqual treats a missing key and an undefined one alike, so rows may list or leave out title
  // and body.
  expect(messageFromEvent(text)).toEqual(expected);
});
