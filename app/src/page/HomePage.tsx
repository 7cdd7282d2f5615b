import './common/HomePage.css';

/** The home tab of a role that has no home page of its own. */
export function HomePage() {
  return <div className="home-page-placeholder">Home Page</div>;
}
