-- The API runs a caller's queries as `authenticated` with the caller's claims (withCallerDb), so
-- the server's own tables are guarded by row-level security too, not only by each route's filter.
grant usage on schema app to authenticated;

do $$
declare
  t text;
begin
  foreach t in array array['devices', 'notification_opens', 'telegram_links',
                           'telegram_link_tokens', 'history_deletions', 'bet_origins'] loop
    execute format('alter table app.%I enable row level security', t);
    execute format('grant select, insert, update, delete on app.%I to authenticated', t);
    execute format(
      'create policy own_rows on app.%I for all to authenticated
         using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()))', t);
  end loop;
end;
$$;

-- Tables added later in "app" are open to a caller only through their own policies: each new one
-- starts with row-level security on and no policy, so it shows a caller nothing until it gets one.
alter default privileges in schema app grant select, insert, update, delete on tables to authenticated;
alter default privileges in schema app grant usage, select on sequences to authenticated;

create function app.enable_row_security() returns event_trigger
language plpgsql as $$
declare
  made record;
begin
  for made in
    select object_identity from pg_event_trigger_ddl_commands()
    where command_tag = 'CREATE TABLE' and schema_name = 'app'
  loop
    execute format('alter table %s enable row level security', made.object_identity);
  end loop;
end;
$$;

create event trigger app_tables_row_security on ddl_command_end when tag in ('CREATE TABLE')
  execute function app.enable_row_security();
