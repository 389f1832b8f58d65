import type { Plugin } from "vite";

const planckModule = /[/\\]planck[/\\]dist[/\\]planck\.mjs$/;

// Each class of the library is an IIFE, which the bundler must keep unless told it is pure.
const classIife = "/** @class */\n  (function(";
const serializerClass = "var Serializer = (\n  /** @class */";
const serializerSetUp = `var worldSerializer = new Serializer({
  rootClass: World
});
Serializer.fromJson = worldSerializer.fromJson;
Serializer.toJson = worldSerializer.toJson;
`;
const typeTable = /var DESERIALIZE_BY_TYPE_FIELD = (\(_a = \{\},[\s\S]*?_a\));/;

const once = (code: string, text: string) => code.split(text).length === 2;

/**
 * The physics library with only the parts the game reaches: its classes
 * marked pure, and the serializer (whose set-up and type table name every
 * joint) built only where something uses it. The game makes distance and
 * weld joints only, so the other joints drop out of the build; what stays
 * runs as before. A library version whose text differs fails the build.
 */
export function planckTrim(): Plugin {
  return {
    name: "pimbo-planck-trim",
    apply: "build",
    transform(code, id) {
      if (!planckModule.test(id)) return null;
      const classes = code.split(classIife).length - 1;
      if (classes < 60) this.error(`planck: expected its classes as IIFEs, found ${classes}`);
      if (!once(code, serializerClass) || !once(code, serializerSetUp) || !typeTable.test(code)) {
        this.error("planck: expected one serializer, its set-up and its type table");
      }
      const out = code
        .replaceAll(classIife, `/** @class */\n  /* @__PURE__ */ (function(`)
        .replace(serializerClass, "var SerializerClass = (\n  /** @class */")
        .replace(
          serializerSetUp,
          `var Serializer = /* @__PURE__ */ (function() {
  var worldSerializer = new SerializerClass({ rootClass: World });
  SerializerClass.fromJson = worldSerializer.fromJson;
  SerializerClass.toJson = worldSerializer.toJson;
  return SerializerClass;
})();
`,
        )
        .replace(typeTable, "var DESERIALIZE_BY_TYPE_FIELD = /* @__PURE__ */ (() => $1)();");
      return { code: out, map: null };
    },
  };
}
