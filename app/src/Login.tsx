/** Placeholder until the sign-in screen lands. */
export function Login() {
  return <div>Login</div>;
}
