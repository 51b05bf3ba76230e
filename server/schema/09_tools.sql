-- Tasks that the operators define, the tasks users took, and messages to the support team.

-- Definitions are written by the admin routes through the server's own pool; a signed-in caller
-- only reads them.
create table app.tasks (
  id uuid primary key default gen_random_uuid(),
  slug text not null unique check (char_length(slug) between 1 and 64),
  title text not null check (char_length(title) between 1 and 200),
  description text not null default '' check (char_length(description) <= 2000),
  cta_label text not null default '' check (char_length(cta_label) <= 120),
  cta_href text not null default '' check (char_length(cta_href) <= 500),
  metric text not null check (metric in ('bets_count', 'streak_days', 'telegram_subscribed')),
  target integer not null check (target between 1 and 100000),
  sort integer not null default 0,
  active boolean not null default true,
  created_at timestamptz not null default now()
);
revoke insert, update, delete on app.tasks from authenticated;
create policy read_tasks on app.tasks for select to authenticated using (true);

-- A task a user took; completed_at is set the first time the measured progress reaches the
-- target, so a streak that breaks later does not take the completion back.
create table app.task_starts (
  user_id uuid not null references auth.users (id) on delete cascade,
  task_id uuid not null references app.tasks (id) on delete cascade,
  started_at timestamptz not null default now(),
  completed_at timestamptz,
  primary key (user_id, task_id)
);
create policy own_rows on app.task_starts for all to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));

-- Messages for the operators; the local stand-in lists them through a service-key address.
create table app.support_messages (
  id uuid primary key default gen_random_uuid(),
  user_id uuid references auth.users (id) on delete set null,
  email text,
  topic text not null check (char_length(topic) <= 200),
  message text not null check (char_length(message) between 1 and 5000),
  client text check (char_length(client) <= 60),
  created_at timestamptz not null default clock_timestamp()
);
create index support_messages_created on app.support_messages (created_at);
-- A caller may leave messages but not read the inbox back.
revoke select, update, delete on app.support_messages from authenticated;
create policy leave_message on app.support_messages for insert to authenticated
  with check (user_id = (select auth.uid()));
