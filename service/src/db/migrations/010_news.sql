-- News articles, questions and answers, documents, comments and uploads.

CREATE TABLE news_sources (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  logo TEXT NOT NULL
);

CREATE TABLE news (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  summary TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '',
  source_id INTEGER NOT NULL REFERENCES news_sources(id),
  editor TEXT NOT NULL DEFAULT '',
  published_at TEXT NOT NULL,
  -- '' for articles about the whole city.
  district TEXT NOT NULL DEFAULT '',
  school_type INTEGER NOT NULL DEFAULT 0,
  -- 0 news, 1 policy, 2 interpretation.
  news_type INTEGER NOT NULL DEFAULT 0,
  view_count INTEGER NOT NULL DEFAULT 0,
  share_count INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX news_published ON news(published_at DESC);

CREATE TABLE news_classes (
  news_id INTEGER NOT NULL REFERENCES news(id),
  class_id INTEGER NOT NULL REFERENCES school_classes(id),
  PRIMARY KEY (class_id, news_id)
) WITHOUT ROWID;

CREATE TABLE news_plans (
  news_id INTEGER NOT NULL REFERENCES news(id),
  plan_id INTEGER NOT NULL REFERENCES plan_districts(id),
  PRIMARY KEY (plan_id, news_id)
) WITHOUT ROWID;

CREATE TABLE news_favorites (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  news_id INTEGER NOT NULL REFERENCES news(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, news_id)
) WITHOUT ROWID;

CREATE TABLE questions (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  question TEXT NOT NULL,
  answer TEXT NOT NULL,
  is_top INTEGER NOT NULL DEFAULT 0,
  is_hot INTEGER NOT NULL DEFAULT 0,
  tags TEXT NOT NULL DEFAULT '[]',
  asked_at TEXT NOT NULL,
  district TEXT NOT NULL DEFAULT '',
  school_type INTEGER NOT NULL DEFAULT 0,
  school_id INTEGER REFERENCES schools(id),
  view_count INTEGER NOT NULL DEFAULT 0,
  share_count INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX questions_order ON questions(is_top DESC, asked_at DESC);

CREATE TABLE question_plans (
  question_id INTEGER NOT NULL REFERENCES questions(id),
  plan_id INTEGER NOT NULL REFERENCES plan_districts(id),
  PRIMARY KEY (plan_id, question_id)
) WITHOUT ROWID;

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  digest TEXT NOT NULL,
  cover TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '[]',
  description TEXT NOT NULL DEFAULT '',
  tpl_description TEXT NOT NULL DEFAULT '',
  doc_name TEXT NOT NULL,
  -- The committed file under assets/docs.
  doc_file TEXT NOT NULL,
  -- 'route': the download route; 'path': a path under the service; 'absolute': a full address.
  doc_form TEXT NOT NULL DEFAULT 'route',
  doc_type TEXT NOT NULL DEFAULT '',
  school_type INTEGER NOT NULL DEFAULT 0,
  district TEXT NOT NULL DEFAULT '',
  is_top INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL,
  view_count INTEGER NOT NULL DEFAULT 0,
  share_count INTEGER NOT NULL DEFAULT 0,
  download_count INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE product_classes (
  product_id INTEGER NOT NULL REFERENCES products(id),
  class_id INTEGER NOT NULL REFERENCES school_classes(id),
  PRIMARY KEY (class_id, product_id)
) WITHOUT ROWID;

CREATE TABLE comments (
  id INTEGER PRIMARY KEY,
  info_type INTEGER NOT NULL,
  info_id TEXT NOT NULL,
  parent_id INTEGER REFERENCES comments(id),
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  nick_name TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  point INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL,
  img_path TEXT NOT NULL DEFAULT '',
  -- 'pending' until an administrator approves ('approved') or rejects ('rejected') it.
  status TEXT NOT NULL DEFAULT 'pending',
  created_at INTEGER NOT NULL,
  reviewed_at INTEGER,
  agree_count INTEGER NOT NULL DEFAULT 0,
  not_agree_count INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX comments_info ON comments(info_id, status, parent_id, created_at DESC);
CREATE INDEX comments_parent ON comments(parent_id, status, created_at);
CREATE INDEX comments_status ON comments(status, created_at);

CREATE TABLE comment_taps (
  comment_id INTEGER NOT NULL REFERENCES comments(id),
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  agree INTEGER NOT NULL,
  PRIMARY KEY (comment_id, user_id)
) WITHOUT ROWID;

CREATE TABLE uploads (
  name TEXT PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  mime TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
