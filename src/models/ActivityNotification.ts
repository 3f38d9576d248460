import { RecordReader } from './jsonReader';

/** One entry of the activity list: what the backend sent, read as texts. */
export interface ActivityNotification {
  status: string | null;
  image: string | null;
  title: string | null;
  /** An HTML fragment. */
  detail: string | null;
  createdAt: string | null;
}

export function readActivityNotification(json: unknown): ActivityNotification {
  const r = new RecordReader(json, 'ActivityNotification');
  return {
    status: r.text('status'),
    image: r.text('image'),
    title: r.text('title'),
    detail: r.text('detail'),
    createdAt: r.text('createdAt'),
  };
}
