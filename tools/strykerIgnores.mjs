// The mutation runs' ignore plugin: it skips the mutants stryker.config.mjs lists as ones no
// test can tell from the code, each found by its place in the syntax tree.
import { declareValuePlugin, PluginKind } from '@stryker-mutator/api/plugin';

import { equivalentMutants } from '../stryker.config.mjs';

// A node as `at` names it: its kind and the names and values in it, without its layout.
export function shapeOf(node) {
  const list = (nodes) => nodes.map(shapeOf).join(', ');
  switch (node?.type) {
    case 'Identifier':
      return node.name;
    case 'StringLiteral':
      return `'${node.value}'`;
    case 'NumericLiteral':
    case 'BooleanLiteral':
      return String(node.value);
    case 'NullLiteral':
      return 'null';
    case 'MemberExpression':
    case 'OptionalMemberExpression':
      return node.computed
        ? `${shapeOf(node.object)}[${shapeOf(node.property)}]`
        : `${shapeOf(node.object)}.${shapeOf(node.property)}`;
    case 'CallExpression':
    case 'OptionalCallExpression':
      return `${shapeOf(node.callee)}(${list(node.arguments)})`;
    case 'BinaryExpression':
    case 'LogicalExpression':
    case 'AssignmentExpression':
      return `${shapeOf(node.left)} ${node.operator} ${shapeOf(node.right)}`;
    case 'AssignmentPattern':
      return `${shapeOf(node.left)} = ${shapeOf(node.right)}`;
    case 'VariableDeclarator':
      return `${shapeOf(node.id)} = ${shapeOf(node.init)}`;
    case 'UnaryExpression':
      return `${node.operator} ${shapeOf(node.argument)}`;
    case 'ConditionalExpression':
      return `${shapeOf(node.test)} ? ${shapeOf(node.consequent)} : ${shapeOf(node.alternate)}`;
    case 'TemplateLiteral':
      return '`…`';
    case 'IfStatement':
      return `if (${shapeOf(node.test)})`;
    case 'CatchClause':
      return 'catch';
    case 'SwitchCase':
      return node.test === null ? 'default' : `case ${shapeOf(node.test)}`;
    default:
      return node?.type ?? '';
  }
}

const holdsFunction = (node) => /Function/.test(node?.type ?? '');

// The name a node gives the code inside it: a function's, a class's or its member's, an object's
// method's, a variable's that holds a function or stands at the top of the module.
function nameOf(path) {
  const { node } = path;
  switch (node.type) {
    case 'FunctionDeclaration':
    case 'ClassDeclaration':
      return node.id?.name;
    case 'VariableDeclarator':
      return holdsFunction(node.init) || /^(Program|ExportNamedDeclaration)$/.test(path.parentPath.parentPath.node.type)
        ? node.id.name
        : undefined;
    case 'ClassProperty':
    case 'ClassPrivateProperty':
    case 'ClassMethod':
    case 'ClassPrivateMethod':
    case 'ObjectMethod':
      return node.key.name ?? node.key.id?.name ?? node.key.value;
    case 'ObjectProperty':
      return holdsFunction(node.value) ? (node.key.name ?? node.key.value) : undefined;
    default:
      return undefined;
  }
}

// The names of the declarations around a node, outermost first, the node's own included.
export function placeOf(path) {
  const names = [];
  for (let at = path; at !== null && at !== undefined; at = at.parentPath) {
    const name = nameOf(at);
    if (name !== undefined) names.unshift(name);
  }
  return names.join('.');
}

// Why a mutant at this node is ignored, or undefined when it is not.
export function equivalenceOf(fileName, path) {
  const known = equivalentMutants.find(
    (mutant) =>
      fileName.endsWith(mutant.file) &&
      placeOf(path) === mutant.in &&
      (mutant.at === undefined || shapeOf(path.node) === mutant.at),
  );
  return known?.reason;
}

// The plugin, as Stryker loads it.
export const strykerPlugins = [
  declareValuePlugin(PluginKind.Ignore, 'equivalent', {
    shouldIgnore(path) {
      const reason = equivalenceOf(path.hub?.file?.opts?.filename ?? '', path);
      return reason === undefined ? undefined : `Equivalent: ${reason}`;
    },
  }),
];
