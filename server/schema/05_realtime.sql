-- Change feed: a row trigger writes each change into an outbox and notifies only its id. A
-- NOTIFY payload is limited to about 8000 bytes, so sending the row itself would make the write
-- of a large row fail.
create schema realtime;

create table realtime.changes (
  id bigserial primary key,
  schema_name text not null,
  table_name text not null,
  op text not null,
  owner_id uuid,
  record json,
  old_record json,
  committed_at timestamptz not null default now()
);

create function realtime.capture() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  owner_column text := tg_argv[0];
  new_row json;
  old_row json;
  change_id bigint;
begin
  if tg_op <> 'DELETE' then
    new_row := to_json(new);
  end if;
  if tg_op <> 'INSERT' then
    old_row := to_json(old);
  end if;
  insert into realtime.changes (schema_name, table_name, op, owner_id, record, old_record)
  values (
    tg_table_schema, tg_table_name, tg_op,
    coalesce(new_row ->> owner_column, old_row ->> owner_column)::uuid,
    new_row, old_row
  )
  returning id into change_id;
  perform pg_notify('realtime_changes', change_id::text);
  return null;
end;
$$;
grant execute on function realtime.capture() to authenticated, service_role;

create trigger realtime_feed after insert or update or delete on public.bets
  for each row execute function realtime.capture('user_id');
create trigger realtime_feed after insert or update or delete on public.transactions
  for each row execute function realtime.capture('user_id');
create trigger realtime_feed after insert or update or delete on public.user_rules
  for each row execute function realtime.capture('user_id');
create trigger realtime_feed after insert or update or delete on public.profiles
  for each row execute function realtime.capture('id');
