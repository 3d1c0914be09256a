-- Videos: series of episodes and single videos, their tags, class links, likes, comments,
-- play positions and favourites.

CREATE TABLE video_series (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  cover TEXT NOT NULL DEFAULT '',
  detail TEXT NOT NULL DEFAULT '',
  school_type INTEGER NOT NULL,
  toast_msg TEXT NOT NULL DEFAULT '',
  view_count INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE videos (
  id INTEGER PRIMARY KEY,
  -- NULL for a single video.
  series_id INTEGER REFERENCES video_series(id),
  seq INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  caption TEXT NOT NULL DEFAULT '',
  detail TEXT NOT NULL DEFAULT '',
  url_path TEXT NOT NULL DEFAULT '',
  poster TEXT NOT NULL DEFAULT '',
  portrait INTEGER NOT NULL DEFAULT 1,
  seconds INTEGER NOT NULL DEFAULT 0,
  publisher_nick TEXT NOT NULL DEFAULT '',
  publisher_head TEXT NOT NULL DEFAULT '',
  school_type INTEGER NOT NULL,
  enable_comment INTEGER NOT NULL DEFAULT 1,
  like_count INTEGER NOT NULL DEFAULT 0,
  view_count INTEGER NOT NULL DEFAULT 0,
  share_count INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX videos_series ON videos(series_id, seq);

CREATE TABLE video_tags (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);

-- kind 1 = series, 2 = single video.
CREATE TABLE video_tag_items (
  tag_id INTEGER NOT NULL REFERENCES video_tags(id),
  kind INTEGER NOT NULL,
  ref_id INTEGER NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (tag_id, kind, ref_id)
);
CREATE INDEX video_tag_items_order ON video_tag_items(tag_id, sort);

CREATE TABLE video_class_items (
  class_id INTEGER NOT NULL,
  kind INTEGER NOT NULL,
  ref_id INTEGER NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (class_id, kind, ref_id)
);

CREATE TABLE video_likes (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  video_id INTEGER NOT NULL REFERENCES videos(id),
  PRIMARY KEY (user_id, video_id)
);

CREATE TABLE video_comments (
  id INTEGER PRIMARY KEY,
  video_id INTEGER NOT NULL REFERENCES videos(id),
  -- The top-level comment a reply hangs under; NULL for a top-level comment.
  parent_id INTEGER REFERENCES video_comments(id),
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  user_nick TEXT NOT NULL,
  user_head TEXT NOT NULL DEFAULT '',
  reply_to TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  like_count INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX video_comments_video ON video_comments(video_id, parent_id, created_at);

CREATE TABLE video_comment_likes (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  comment_id INTEGER NOT NULL REFERENCES video_comments(id),
  PRIMARY KEY (user_id, comment_id)
);

CREATE TABLE video_play_memory (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  series_id INTEGER NOT NULL REFERENCES video_series(id),
  video_id INTEGER NOT NULL REFERENCES videos(id),
  seconds INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, series_id)
);

CREATE TABLE video_favorites (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  series_id INTEGER NOT NULL REFERENCES video_series(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, series_id)
);
