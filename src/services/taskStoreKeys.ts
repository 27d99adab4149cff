// Entries of the foreground service's data store, shared by the UI side and the task.

/** The server base address the task posts to; written before every start of the service. */
export const TASK_BASEURL_KEY = 'dovra_task_baseurl';

/** Must never be there: the task reads the token from secure storage. Older runs left one. */
export const TASK_TOKEN_KEY = 'dovra_task_token';
