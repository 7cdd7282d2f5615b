/** A refusal of the workflow: the user is told its message; nothing was changed. */
export class Refusal extends Error {}
