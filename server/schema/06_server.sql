-- The product server's own records, reached only by the Node server (PostgREST serves "public").
create schema app;

create table app.installations (
  installation_id text primary key,
  secret_hash text not null,
  user_id uuid references auth.users (id) on delete set null,
  version_code integer,
  app_version text,
  permission_granted boolean not null default false,
  updated_at timestamptz not null default now()
);

create table app.devices (
  installation_id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  token text not null,
  version_code integer,
  app_version text,
  updates_enabled boolean not null,
  news_enabled boolean not null,
  updated_at timestamptz not null default now()
);

create table app.notification_opens (
  installation_id text not null,
  announcement_id text not null,
  user_id uuid not null references auth.users (id) on delete cascade,
  opened_at timestamptz not null default now(),
  primary key (installation_id, announcement_id)
);

create table app.telegram_links (
  user_id uuid primary key references auth.users (id) on delete cascade,
  username text,
  subscribed boolean not null default false,
  notify boolean not null default true,
  daily boolean not null default false,
  linked_at timestamptz not null default now()
);

create table app.telegram_link_tokens (
  token_hash text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  expires_at timestamptz not null,
  used_at timestamptz
);

-- Whole-history deletions, kept so that a repeated request gets the first answer again.
create table app.history_deletions (
  user_id uuid not null references auth.users (id) on delete cascade,
  request_id uuid not null,
  fingerprint text not null,
  bet_count integer not null,
  confirmation text not null,
  status integer not null,
  reply jsonb not null,
  created_at timestamptz not null default now(),
  primary key (user_id, request_id)
);

-- Bets the server stored from a screenshot import.
create table app.bet_origins (
  bet_id uuid primary key references public.bets (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now()
);

-- Mail the server would have sent; read by tests and the developer instead of a mailbox.
create table app.outbox (
  id uuid primary key default gen_random_uuid(),
  recipient text not null,
  subject text not null,
  body text not null,
  link text,
  created_at timestamptz not null default clock_timestamp()
);

create table app.settings (
  key text primary key,
  value jsonb not null
);

-- Object storage metadata; the bytes live in files under the stack's folder.
create schema storage;
create table storage.objects (
  bucket_id text not null,
  name text not null,
  owner uuid references auth.users (id) on delete set null,
  content_type text not null,
  size integer not null,
  created_at timestamptz not null default now(),
  primary key (bucket_id, name)
);
