import { useNavigator } from '../navigation/Navigator';

/** A stand-in for a child screen in tests: "done" closes it with true, "back" with nothing. */
export function ChildScreen({ name }: { name: string }) {
  const nav = useNavigator();
  return (
    <div>
      <h1>{name}</h1>
      <button onClick={() => nav.pop(true)}>done</button>
      <button onClick={() => nav.pop()}>back</button>
    </div>
  );
}
