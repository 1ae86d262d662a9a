function normalise(text: string): string {
  return text.trim().replace(/\s+/g, ' ').toLocaleLowerCase('it');
}

/** An answer is right when it matches the solution ignoring case and blanks around and between words. */
export function isRightAnswer(answer: string, solution: string): boolean {
  return normalise(answer) === normalise(solution);
}
