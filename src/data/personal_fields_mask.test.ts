/**
 * @jest-environment node
 */
import { maskPersonalFields } from './personal_fields_mask';

/** The body goes to the log unchanged, to the character. */
const asItCame = Symbol('as it came');

describe("a release build's view of an answer body", () => {
  it.each<[string, string, string | typeof asItCame]>([
    [
      'the profile: every field but the registration date',
      '{"username": "anna", "full_name": "Anna Brown", "email": "a@b.c", "telephone": "+7 900", "date_registration": "2018-01-01T00:00:00"}',
      '{"username":"***","full_name":"***","email":"***","telephone":"***","date_registration":"2018-01-01T00:00:00"}',
    ],
    [
      "the meters: each record's name and address, its numbers and account kept",
      '{"meters": [{"m_id": 147, "serialnumber": "8782880", "con_account": "B134", "con_name": "John Smith", "address": "1 Main St", "flatnumber": "12", "entrancenumber": 3}, ' +
        '{"m_id": 26, "con_name": "Anna Brown", "address": ""}]}',
      '{"meters":[{"m_id":147,"serialnumber":"8782880","con_account":"B134","con_name":"***","address":"***","flatnumber":"***","entrancenumber":"***"},' +
        '{"m_id":26,"con_name":"***","address":""}]}',
    ],
    [
      'names in other cases and spellings, a nested address, a list of addresses, and an absent value',
      '{"Full-Name": "A", "E-Mail": "a@b.c", "mobile_phone": 79001234567, "FlatNumber": 4, "Address": {"street": "Main St", "house": [1, "b"]}, "emails": ["a@b.c", "d@e.f"], "name": null}',
      '{"Full-Name":"***","E-Mail":"***","mobile_phone":"***","FlatNumber":"***","Address":{"street":"***","house":["***","***"]},"emails":["***","***"],"name":null}',
    ],
    ['a list of records at the top', '[{"con_name": "A", "tr_credits": 50.0}, [{"email": "x"}]]', '[{"con_name":"***","tr_credits":50},[{"email":"***"}]]'],
    ['a field name written with escapes', '{"\\u0065mail": "a@b.c", "n": "\\u0041"}', '{"email":"***","n":"A"}'],
    ['a personal word in a value only', '{"error": "bad name", "result": false}', '{"error":"bad name","result":false}'],
    ['text that is not JSON but may name someone', '<form><input name="user"></form>', '<32 characters, not JSON>'],
    // Usage and payments carry no personal field and are long: they go to the log as they came.
    ['payments', '{"payments": [{"ts": "2018-06-29T20:30:53", "credits": 50.0, "value_sum": 209.306}]}', asItCame],
    ['an error answer', '{"result": false, "error": "meter offline"}', asItCame],
    ['text that is not JSON', '<html>busy</html>', asItCame],
    ['an empty body', '', asItCame],
  ])('%s', (_name, body, logged) => {
    expect(maskPersonalFields(body)).toBe(logged === asItCame ? body : logged);
  });
});
