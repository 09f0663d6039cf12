// A stand-in for one of Animated's list components in the web build (see resolveRequest.js): it
// renders nothing until `load` has brought the real component, then renders that one with the
// same props and ref. A failed load is tried again when the stand-in next mounts.
import { createElement, forwardRef, useEffect, useState } from 'react';

export function deferredList(name, load) {
  let List;
  const DeferredList = forwardRef(function DeferredList(props, ref) {
    const [, setLoaded] = useState(List);
    useEffect(() => {
      if (List !== undefined) return undefined;
      let live = true;
      load().then(
        (component) => {
          List = component;
          if (live) setLoaded(component);
        },
        () => {},
      );
      return () => {
        live = false;
      };
    }, []);
    return List === undefined ? null : createElement(List, { ...props, ref });
  });
  DeferredList.displayName = `Animated(${name})`;
  return DeferredList;
}
