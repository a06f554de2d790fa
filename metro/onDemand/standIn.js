// A component that stands in the web build for a library's component that the app does not
// draw at start (or at all), so that its code and what only it uses leave the script every page
// loads first: drawn, it fetches the real component's file and draws nothing until that has
// come, then the real one with the same props and ref. A failed fetch is logged and tried again
// on the next mount. metro.config.js points the library's own imports here.
'use strict';

const React = require('react');

function standIn(name, load) {
  let loaded = null;
  let loading = null;
  const fetchReal = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const StandIn = React.forwardRef(function StandIn(props, ref) {
    const [real, setReal] = React.useState(() => loaded);
    React.useEffect(() => {
      if (real) return undefined;
      let live = true;
      fetchReal().then(
        (component) => live && setReal(() => component),
        (error) => console.warn(`Loading ${name} failed`, error),
      );
      return () => {
        live = false;
      };
    }, [real]);
    return real ? React.createElement(real, { ...props, ref }) : null;
  });
  StandIn.displayName = `OnDemand(${name})`;
  return StandIn;
}

module.exports = { standIn };
