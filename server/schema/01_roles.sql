-- Roles as a hosted project has them. PostgREST logs in as authenticator and switches to the
-- role named by the request's JWT (anon without one). The password is set by the launcher.
create role anon nologin noinherit;
create role authenticated nologin noinherit;
create role service_role nologin noinherit bypassrls;
create role authenticator login noinherit;
grant anon, authenticated, service_role to authenticator;

grant usage on schema public to anon, authenticated, service_role;
alter default privileges in schema public grant all on tables to service_role;
alter default privileges in schema public grant all on sequences to service_role;
alter default privileges in schema public grant execute on functions to service_role;
-- Functions are not callable by anyone by default: each one is granted where it is meant to be.
alter default privileges revoke execute on functions from public;
