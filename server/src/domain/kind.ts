/** The two kinds of job, which run through the same workflow. */
export type Kind = 'project' | 'tehnic';
