-- Screenshot imports: recognition jobs, and the learning examples kept when a user confirms one.
-- Both are reached only by the API's routes, as the caller (row-level security) or, for the
-- operators' review, through the server's own pool.

create table app.screenshot_jobs (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  -- The device's id of the import: a repeated upload finds the same job and is not charged again.
  request_id uuid not null,
  state text not null default 'processing'
    check (state in ('processing', 'ready', 'saved', 'failed', 'timed_out', 'expired', 'unsupported')),
  error text,
  review jsonb,
  -- What the picture carries for the stand-in's recognition; null when it carries nothing.
  readings jsonb,
  image bytea not null,
  image_type text not null check (image_type in ('image/png', 'image/jpeg', 'image/webp')),
  image_sha256 text not null,
  -- When the stand-in's recognition is over.
  ready_at timestamptz not null,
  saved_bet_id uuid references public.bets (id) on delete set null,
  -- Stays true when the saved bet is deleted later, so a new confirmation is refused.
  was_saved boolean not null default false,
  created_at timestamptz not null default now(),
  unique (user_id, request_id)
);
create index screenshot_jobs_by_day on app.screenshot_jobs (user_id, created_at);
create index screenshot_jobs_by_picture on app.screenshot_jobs (user_id, image_sha256);

create policy own_rows on app.screenshot_jobs for all to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));

-- What was read, what the user confirmed and which fields changed, with the picture, for the
-- operators' review: they list examples by state and date and move them between states.
create table app.screenshot_learning (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  job_id uuid not null unique references app.screenshot_jobs (id) on delete cascade,
  state text not null default 'captured'
    check (state in ('captured', 'confirmed', 'active', 'rejected')),
  predicted jsonb not null,
  corrected jsonb,
  changed_fields text[] not null default '{}',
  image bytea not null,
  image_type text not null,
  use_count integer not null default 0 check (use_count >= 0),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index screenshot_learning_by_state on app.screenshot_learning (state, created_at desc);

-- A caller only adds examples of their own confirmations; reading and state changes are the
-- operators', through the server's pool.
revoke select, update, delete on app.screenshot_learning from authenticated;
create policy add_own on app.screenshot_learning for insert to authenticated
  with check (user_id = (select auth.uid()));
