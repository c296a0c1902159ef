import { ApiReply } from './api-reply.model';

/** One news item. */
export interface Post {
  /** Picture address. */
  img_url: string;
  /** Markup. */
  topic: string;
  /** Markup. */
  date: string;
  /** Address opened in the browser. */
  post_url: string;
}

export interface PostsReply extends ApiReply {
  posts: Post[];
}
