/**
 * The one diagnostic log of the app (the console). Lines carry fixed prefixes; session ids,
 * passwords, their Base64 form, the push token and the sign-in answer never go into one.
 */
export const Log = {
  sink: (line: string): void => console.log(line),
  write(line: string): void {
    Log.sink(line);
  },
};
